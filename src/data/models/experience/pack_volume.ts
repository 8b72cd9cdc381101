import { currentTextsLocaleName } from '@/l10n/s';

import { volumeFormatter } from './pack_helper';

/**
 * A volume with its unit, as a pack states it or a product offers it.
 *
 *   new PackVolume(50, 'fl oz').displayText(); // "50 fl oz"
 */
export class PackVolume {
  constructor(
    readonly volume: number,
    readonly volumeUnit: string,
  ) {}

  /** The volume in the pack volume format (at most two decimals, no grouping), a blank and the unit. */
  displayText(locale: string = currentTextsLocaleName()): string {
    return `${volumeFormatter(locale).format(this.volume)} ${this.volumeUnit}`;
  }

  copyWith(c: { volumeUnit?: string | null }): PackVolume {
    return new PackVolume(this.volume, c.volumeUnit ?? this.volumeUnit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PackVolume && other.volume === this.volume && other.volumeUnit === this.volumeUnit
    );
  }

  toString(): string {
    return `PackVolume(volume: ${this.volume}, volumeUnit: ${this.volumeUnit})`;
  }
}
