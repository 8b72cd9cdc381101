import { type PartOfDay, partOfDayAt } from '@/core/theme';

/** The part of the day of the current local time (4–9 morning, 10–19 afternoon, else evening). */
export class PartOfDayService {
  constructor(private readonly now: () => Date = () => new Date()) {}

  get current(): PartOfDay {
    return partOfDayAt(this.now());
  }
}
