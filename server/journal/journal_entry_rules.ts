// The checks and the stored form of journal entries: what the app may send under "form", the
// ratings the server derives from answer texts, and the stored body.
import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { isCalendarDay, isShownDay, notShownDayMessage } from '../http/validate';

/** Entry types: skin type change, daily, mood, gratitude. */
export const ENTRY_TYPES = [0, 1, 2, 3] as const;

/** Answer categories and what each holds. */
export const CATEGORY = {
  skinType: 0,
  skinSubtypes: 1,
  sleep: 2,
  period: 3,
  dailyNote: 4,
  stress: 5,
  moodNote: 6,
  feeling: 7,
  faceImage: 8,
  gratitude: 9,
  concerns: 700,
  exercises: 701,
  emotions: 702,
  causes: 703,
} as const;

/** Categories whose answers name a selectable answer value. */
export const VALUE_CATEGORIES: ReadonlySet<number> = new Set([0, 1, 700, 701, 702, 703]);
/** Categories whose texts are kept encrypted at rest (the notes and the gratitude items). */
export const PRIVATE_TEXT_CATEGORIES: ReadonlySet<number> = new Set([4, 6, 9]);
const KNOWN_CATEGORIES: ReadonlySet<number> = new Set(Object.values(CATEGORY));

export const NOTE_MAX = 4400;
export const GRATITUDE_ITEM_MAX = 2000;
const SHORT_TEXT_MAX = 200;
const MAX_ANSWERS = 200;
const ID = /^[A-Za-z0-9-]{1,64}$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/** The sleep text: hours, minutes in two digits, seconds with an optional fraction. */
const SLEEP = /^(\d{1,2}):([0-5]\d):([0-5]\d(?:\.\d{1,6})?)$/;

/** The period answers and their place on the correlation scale. */
export const PERIOD_RATINGS: Readonly<Record<string, number>> = {
  period_no: 0,
  period_ovulation: 1,
  period_short_before: 2,
  period_yes: 3,
};

/** A face photo as stored inside its answer. */
export interface StoredImage {
  id: string;
  type: number;
  fileName: string | null;
  imageUrl: string;
  location: number;
  lengthInKb: number | null;
  isPublic: boolean;
}

export interface StoredAnswer {
  id: string;
  category: number;
  rating: number | null;
  value: string | null;
  journalAnswerValueId: string | null;
  journalImageId: string | null;
  journalImage: StoredImage | null;
  journalAnswerValue: null;
}

export interface EntryForm {
  id: string;
  type: number;
  date: string;
  time: string;
  answers: AnswerForm[];
  stepType: Record<string, unknown> | null;
}

export interface AnswerForm {
  id: string;
  category: number;
  rating: number | null;
  value: string | null;
  journalAnswerValueId: string | null;
  journalImageId: string | null;
}

function bad(message: string): never {
  throw ApiError.badRequest(message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, path: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') bad(`The field "${path}" must be a text.`);
  // eslint-disable-next-line no-control-regex
  if (/\u0000/.test(value)) bad(`The field "${path}" holds a NUL character.`);
  if (value.length > max) bad(`The field "${path}" must have at most ${max} characters.`);
  return value;
}

function optionalId(value: unknown, path: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !ID.test(value)) bad(`The field "${path}" must be an id.`);
  return value;
}

/** The most characters an answer text of the category may have. */
export function textLimit(category: number): number {
  if (category === CATEGORY.dailyNote || category === CATEGORY.moodNote) return NOTE_MAX;
  if (category === CATEGORY.gratitude) return GRATITUDE_ITEM_MAX;
  return SHORT_TEXT_MAX;
}

/** Reads the entry the app sent under "form"; any breach of the rules answers 400. */
export function readEntryForm(body: unknown): EntryForm {
  if (!isObject(body)) bad('The request body must be a JSON object.');
  const form = body.form;
  if (!isObject(form)) bad('The field "form" must be an object.');
  const type = form.type;
  if (typeof type !== 'number' || !(ENTRY_TYPES as readonly number[]).includes(type))
    bad('The field "form.type" must be an entry type from 0 to 3.');
  const date = form.date;
  if (typeof date !== 'string' || date.length !== 10 || !isCalendarDay(date))
    bad('The field "form.date" must be a day as yyyy-MM-dd.');
  if (!isShownDay(date)) bad(notShownDayMessage('form.date'));
  const time = form.time;
  if (typeof time !== 'string' || !TIME_OF_DAY.test(time))
    bad('The field "form.time" must be a time of day as HH:mm:ss.');
  const answers = form.answers ?? [];
  if (!Array.isArray(answers)) bad('The field "form.answers" must be a list.');
  if (answers.length > MAX_ANSWERS) bad(`The field "form.answers" may hold at most ${MAX_ANSWERS} answers.`);
  const stepType = form.stepType ?? null;
  if (stepType !== null && !isObject(stepType)) bad('The field "form.stepType" must be an object.');
  if (stepType !== null && JSON.stringify(stepType).length > 4096)
    bad('The field "form.stepType" is too long.');
  return {
    id: optionalId(form.id, 'form.id') ?? '',
    type,
    date,
    time,
    answers: answers.map((a, i) => readAnswer(a, `form.answers[${i}]`)),
    stepType,
  };
}

function readAnswer(value: unknown, path: string): AnswerForm {
  if (!isObject(value)) bad(`The field "${path}" must be an object.`);
  const category = value.category;
  if (typeof category !== 'number' || !KNOWN_CATEGORIES.has(category))
    bad(`The field "${path}.category" must be a known answer category.`);
  const rating = value.rating;
  if (rating !== undefined && rating !== null && (typeof rating !== 'number' || !Number.isFinite(rating)))
    bad(`The field "${path}.rating" must be a number.`);
  const image = value.journalImage;
  const imageId =
    optionalId(value.journalImageId, `${path}.journalImageId`) ??
    (isObject(image) ? optionalId(image.id, `${path}.journalImage.id`) : null);
  return {
    id: optionalId(value.id, `${path}.id`) ?? '',
    category,
    rating: typeof rating === 'number' ? rating : null,
    value: optionalText(value.value, `${path}.value`, textLimit(category)),
    journalAnswerValueId: optionalId(value.journalAnswerValueId, `${path}.journalAnswerValueId`),
    journalImageId: imageId,
  };
}

/** Whole minutes of a sleep text ("7:30:00.000000" is 450), or null for another text. */
export function sleepMinutes(text: string): number | null {
  const match = SLEEP.exec(text.trim());
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]) + Math.floor(Number(match[3]) / 60);
}

/**
 * The rating an answer is stored with: concerns keep theirs (0 to 10), gratitude items their
 * position; sleep, period, stress and feeling get theirs from the text, which is checked.
 */
export function answerRating(answer: AnswerForm, path: string): number | null {
  const text = answer.value ?? '';
  switch (answer.category) {
    case CATEGORY.sleep: {
      const minutes = sleepMinutes(text);
      if (minutes === null || minutes > 24 * 60) bad(`The field "${path}.value" must be a sleep duration.`);
      return minutes;
    }
    case CATEGORY.period: {
      const rating = PERIOD_RATINGS[text];
      if (rating === undefined) bad(`The field "${path}.value" must be a period answer.`);
      return rating;
    }
    case CATEGORY.stress:
    case CATEGORY.feeling: {
      const [min, max] = answer.category === CATEGORY.stress ? [0, 5] : [1, 5];
      const number = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
      if (!(number >= min && number <= max)) bad(`The field "${path}.value" must be from ${min} to ${max}.`);
      return number;
    }
    case CATEGORY.concerns: {
      const rating = answer.rating;
      if (rating === null) return null;
      if (!Number.isInteger(rating) || rating < 0 || rating > 10)
        bad(`The field "${path}.rating" must be a whole number from 0 to 10.`);
      return rating;
    }
    case CATEGORY.gratitude: {
      const rating = answer.rating;
      if (rating !== null && (!Number.isInteger(rating) || rating < 0 || rating >= MAX_ANSWERS))
        bad(`The field "${path}.rating" must be the item's position.`);
      return rating;
    }
    default:
      return null;
  }
}

/** What the server knows of the ids an entry refers to, for its checks. */
export interface EntryLookups {
  /** The category of a selectable value the user may use (shared or the user's own), or null. */
  answerValueCategory(id: string): number | null;
  /** A registered photo of the user's, or null. */
  image(id: string): StoredImage | null;
  /** The ids of the user's answers that the entry already holds (kept on update). */
  readonly existingAnswerIds: ReadonlySet<string>;
}

/** The answers as stored, each with its id and rating; the checks that need the store run here. */
export function storedAnswers(form: EntryForm, lookups: EntryLookups): StoredAnswer[] {
  const imageTypes = new Set<number>();
  return form.answers.map((answer, i) => {
    const path = `form.answers[${i}]`;
    let valueId: string | null = null;
    if (VALUE_CATEGORIES.has(answer.category)) {
      valueId = answer.journalAnswerValueId;
      if (valueId === null || lookups.answerValueCategory(valueId) !== answer.category)
        bad(
          `The field "${path}.journalAnswerValueId" must be an answer value of category ${answer.category}.`,
        );
    }
    let image: StoredImage | null = null;
    if (answer.category === CATEGORY.faceImage) {
      image = answer.journalImageId === null ? null : lookups.image(answer.journalImageId);
      if (image === null) bad(`The field "${path}.journalImageId" must be one of your photos.`);
      if (imageTypes.has(image.type)) bad(`The entry holds two photos of type ${image.type}.`);
      imageTypes.add(image.type);
    } else if (answer.value === null || answer.value === '') {
      if (!VALUE_CATEGORIES.has(answer.category)) bad(`The field "${path}.value" must not be empty.`);
    }
    const rating = answerRating(answer, path);
    const id = answer.id !== '' && lookups.existingAnswerIds.has(answer.id) ? answer.id : randomUUID();
    return {
      id,
      category: answer.category,
      rating,
      value: answer.category === CATEGORY.faceImage ? null : answer.value,
      journalAnswerValueId: valueId,
      journalImageId: image?.id ?? null,
      journalImage: image,
      journalAnswerValue: null,
    };
  });
}

/** Two answers sharing one id keep only the first's; the others get new ones. */
export function distinctAnswerIds(answers: StoredAnswer[]): StoredAnswer[] {
  const seen = new Set<string>();
  return answers.map((a) => {
    if (!seen.has(a.id)) {
      seen.add(a.id);
      return a;
    }
    const id = randomUUID();
    seen.add(id);
    return { ...a, id };
  });
}
