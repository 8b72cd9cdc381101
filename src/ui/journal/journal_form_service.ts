/**
 * Turns the values of a log page's form into the entry's answers, and keeps the pages' selection
 * controls in step with the items the user tracks. It holds no state.
 *
 *   const answers: JournalAnswerModel[] = [];
 *   service.addTextAnswer(answers, 4, existingNote, 'note', form.value);
 */
import { type AbstractControl, type FormGroup } from '@/core/forms';
import { Duration } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { listsDiffer } from '@/controls/inputs/selectable/lists_differ';

const FACE_IMAGES = 8;

/** The text an answer stores for a form value: a text as it is, a duration or a number in their forms. */
export function answerText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Duration) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  return null;
}

/** A stored sleep text ("8:05:30.5") read back as a duration; an unreadable text gives none. */
export function durationFromText(text: string | null): Duration | null {
  if (text === null || text.trim() === '') return null;
  const parts = text.split(':');
  const seconds = Number(parts.at(-1));
  const minutes = parts.length > 1 ? Number(parts.at(-2)) : 0;
  const hours = parts.length > 2 ? Number(parts.at(-3)) : 0;
  if (![seconds, minutes, hours].every(Number.isFinite) || parts.length > 3) return null;
  return new Duration({ hours, minutes, microseconds: Math.round(seconds * 1_000_000) });
}

export class JournalFormService {
  static readonly typeName = 'JournalFormService';

  /**
   * Appends the text answer of a control: the existing answer of the category with the new text
   * (its id kept), or a new one; an absent or empty value adds nothing (dropping the old one).
   */
  addTextAnswer(
    answers: JournalAnswerModel[],
    category: number,
    existing: JournalAnswerModel | null,
    controlName: string,
    values: Readonly<Record<string, unknown>>,
  ): void {
    const text = answerText(values[controlName]);
    if (text === null || text === '') return;
    const base = existing ?? new JournalAnswerModel({ id: '', category });
    answers.push(base.copyWith({ value: text }));
  }

  /** Appends the answers of a selection control (a list of answers) through `mergeValueAnswers`. */
  addValueAnswers(
    answers: JournalAnswerModel[],
    category: number,
    existing: readonly JournalAnswerModel[],
    controlName: string,
    values: Readonly<Record<string, unknown>>,
    { withRatingOnly = false }: { withRatingOnly?: boolean } = {},
  ): void {
    const items = values[controlName];
    this.mergeValueAnswers(
      answers,
      category,
      existing,
      Array.isArray(items) ? (items as (JournalAnswerModel | null)[]) : null,
      { withRatingOnly },
    );
  }

  /**
   * Appends one answer per item: an existing answer that matches it (same answer value id, else
   * the same text), each existing answer used once, or a new one; with the item's rating. With
   * `withRatingOnly`, items without a rating are left out.
   */
  mergeValueAnswers(
    answers: JournalAnswerModel[],
    category: number,
    existing: readonly JournalAnswerModel[],
    items: readonly (JournalAnswerModel | null)[] | null,
    { withRatingOnly = false }: { withRatingOnly?: boolean } = {},
  ): void {
    if (items === null || items.length === 0) return;
    const unused = [...existing];
    for (const item of items) {
      if (item === null) continue;
      const at = unused.findIndex(
        (a) =>
          (a.journalAnswerValueId !== null && a.journalAnswerValueId === item.journalAnswerValueId) ||
          (item.journalAnswerValueId === null && a.value !== null && a.value === item.value),
      );
      const matched = at < 0 ? null : unused.splice(at, 1)[0]!;
      const base =
        matched ??
        new JournalAnswerModel({
          id: '',
          category,
          value: item.value,
          journalAnswerValueId: item.journalAnswerValueId,
        });
      const result = base.copyWith({ rating: item.rating });
      if (withRatingOnly && result.rating === null) continue;
      answers.push(result);
    }
  }

  /**
   * Appends one face photo answer per image (the existing answer of the same image id, else a
   * new one) and gives the images that had no answer yet.
   */
  addImageAnswers(
    answers: JournalAnswerModel[],
    existing: readonly JournalAnswerModel[],
    images: readonly JournalEntryImageModel[] | null,
  ): JournalEntryImageModel[] {
    const added: JournalEntryImageModel[] = [];
    if (images === null) return added;
    for (const image of images) {
      const matched = existing.find((a) => a.journalImageId !== null && a.journalImageId === image.id);
      if (matched !== undefined) {
        answers.push(matched);
        continue;
      }
      answers.push(
        new JournalAnswerModel({
          id: '',
          category: FACE_IMAGES,
          journalImage: image,
          journalImageId: image.id,
        }),
      );
      added.push(image);
    }
    return added;
  }

  /**
   * Keeps a selection control in step with the tracked items. With `keepSelected`, selected
   * answers no longer tracked join the tracked items (the control unchanged); without it, the
   * selection is reduced to tracked items.
   */
  applyTrackedItems(
    form: FormGroup,
    controlName: string,
    tracked: JournalAnswerModel[],
    keepSelected: boolean,
  ): void {
    const control = form.control(controlName) as AbstractControl<(JournalAnswerModel | null)[]>;
    const selected = (control.value ?? []).filter((a): a is JournalAnswerModel => a !== null);
    const isTracked = (a: JournalAnswerModel) =>
      tracked.some((t) => t.journalAnswerValueId === a.journalAnswerValueId);
    if (keepSelected) {
      for (const a of selected) if (!isTracked(a)) tracked.push(a);
      return;
    }
    const reduced = selected.filter(isTracked);
    if (listsDiffer(reduced, selected)) control.updateValue(reduced);
  }
}
