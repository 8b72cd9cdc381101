/**
 * What a community notification says after the name of the person who caused it, in each
 * language the app offers. `{count}` stands for a number the notification carries.
 */
export type NotificationPhrase =
  | 'postUpvoted'
  | 'postDownvoted'
  | 'commentUpvoted'
  | 'commentDownvoted'
  | 'replyToPost'
  | 'replyToComment'
  | 'mentionedInPost'
  | 'mentionedInComment'
  | 'followedUserAddedPost'
  | 'productCommentLiked'
  | 'routineCopied'
  | 'postBookmarked'
  | 'postPollClosed'
  | 'postPollVoteAdded';

/**
 * This table is also the fallback for a language that has none. The `Record` type makes a missing
 * kind a compile error, here and in the other tables. Wording matters beyond display: texts stored
 * without their phrase are recognised by matching these strings, so after a rewording the old
 * texts are no longer recognised.
 */
const en: Record<NotificationPhrase, string> = {
  postUpvoted: 'upvoted your Post',
  postDownvoted: 'downvoted your Post',
  commentUpvoted: 'upvoted your Comment',
  commentDownvoted: 'downvoted your Comment',
  replyToPost: 'replied to your Post',
  replyToComment: 'replied to your Comment',
  mentionedInPost: 'mentioned you in the Post',
  mentionedInComment: 'mentioned you in the Comment',
  followedUserAddedPost: 'added a new Post',
  productCommentLiked: 'liked your Product Review',
  routineCopied: 'copied your Routine',
  postBookmarked: 'bookmarked your Post',
  postPollClosed: 'closed the Poll you participated in',
  postPollVoteAdded: 'voted in your Poll ({count} participants)',
};

/**
 * German has no entry in `FOR_ONE`, so a count of 1 uses this same poll phrase: "(1
 * Teilnehmende)". The route test compares five of these phrases word for word.
 */
const de: Record<NotificationPhrase, string> = {
  postUpvoted: 'hat Ihren Beitrag positiv bewertet',
  postDownvoted: 'hat Ihren Beitrag negativ bewertet',
  commentUpvoted: 'hat Ihren Kommentar positiv bewertet',
  commentDownvoted: 'hat Ihren Kommentar negativ bewertet',
  replyToPost: 'hat auf Ihren Beitrag geantwortet',
  replyToComment: 'hat auf Ihren Kommentar geantwortet',
  mentionedInPost: 'hat Sie im Beitrag erwähnt',
  mentionedInComment: 'hat Sie im Kommentar erwähnt',
  followedUserAddedPost: 'hat einen neuen Beitrag hinzugefügt',
  productCommentLiked: 'gefällt Ihre Produktbewertung',
  routineCopied: 'hat Ihre Routine kopiert',
  postBookmarked: 'hat Ihren Beitrag als Lesezeichen gespeichert',
  postPollClosed: 'hat die Umfrage geschlossen, an der Sie teilgenommen haben',
  postPollVoteAdded: 'hat an Ihrer Umfrage teilgenommen ({count} Teilnehmende)',
};

/**
 * The poll phrase here serves every count except one; for 1, `FOR_ONE` supplies "participante"
 * instead.
 */
const es: Record<NotificationPhrase, string> = {
  postUpvoted: 'votó a favor de tu publicación',
  postDownvoted: 'votó en contra de tu publicación',
  commentUpvoted: 'votó a favor de tu comentario',
  commentDownvoted: 'votó en contra de tu comentario',
  replyToPost: 'respondió a tu publicación',
  replyToComment: 'respondió a tu comentario',
  mentionedInPost: 'te mencionó en la publicación',
  mentionedInComment: 'te mencionó en el comentario',
  followedUserAddedPost: 'añadió una nueva publicación',
  productCommentLiked: 'le gustó tu reseña del producto',
  routineCopied: 'copió tu rutina',
  postBookmarked: 'guardó tu publicación en marcadores',
  postPollClosed: 'cerró la encuesta en la que participaste',
  postPollVoteAdded: 'votó en tu encuesta ({count} participantes)',
};

/**
 * French plural rules put 0 in the same class as 1, so a poll count of 0 takes the singular from
 * `FOR_ONE`, "(0 participant)", and this plural starts at 2.
 */
const fr: Record<NotificationPhrase, string> = {
  postUpvoted: 'a voté pour votre publication',
  postDownvoted: 'a voté contre votre publication',
  commentUpvoted: 'a voté pour votre commentaire',
  commentDownvoted: 'a voté contre votre commentaire',
  replyToPost: 'a répondu à votre publication',
  replyToComment: 'a répondu à votre commentaire',
  mentionedInPost: 'vous a mentionné dans la publication',
  mentionedInComment: 'vous a mentionné dans le commentaire',
  followedUserAddedPost: 'a ajouté une nouvelle publication',
  productCommentLiked: 'a aimé votre avis sur le produit',
  routineCopied: 'a copié votre routine',
  postBookmarked: 'a ajouté votre publication à ses favoris',
  postPollClosed: 'a clôturé le sondage auquel vous avez participé',
  postPollVoteAdded: 'a voté à votre sondage ({count} participants)',
};

/**
 * Indonesian has a single plural class, so `select` never answers "one" for it and this table
 * serves every count, as in "(1 peserta)".
 */
const id: Record<NotificationPhrase, string> = {
  postUpvoted: 'memberi suara positif untuk Postingan Anda',
  postDownvoted: 'memberi suara negatif untuk Postingan Anda',
  commentUpvoted: 'memberi suara positif untuk Komentar Anda',
  commentDownvoted: 'memberi suara negatif untuk Komentar Anda',
  replyToPost: 'membalas Postingan Anda',
  replyToComment: 'membalas Komentar Anda',
  mentionedInPost: 'menyebut Anda dalam Postingan',
  mentionedInComment: 'menyebut Anda dalam Komentar',
  followedUserAddedPost: 'menambahkan Postingan baru',
  productCommentLiked: 'menyukai Ulasan Produk Anda',
  routineCopied: 'menyalin Rutinitas Anda',
  postBookmarked: 'menandai Postingan Anda',
  postPollClosed: 'menutup Polling yang Anda ikuti',
  postPollVoteAdded: 'memberi suara di Polling Anda ({count} peserta)',
};

/**
 * Zero counts as plural in Italian, unlike in French: 0 gives "(0 partecipanti)" from here, and
 * only 1 goes to `FOR_ONE`.
 */
const it: Record<NotificationPhrase, string> = {
  postUpvoted: 'ha votato positivamente il tuo post',
  postDownvoted: 'ha votato negativamente il tuo post',
  commentUpvoted: 'ha votato positivamente il tuo commento',
  commentDownvoted: 'ha votato negativamente il tuo commento',
  replyToPost: 'ha risposto al tuo post',
  replyToComment: 'ha risposto al tuo commento',
  mentionedInPost: 'ti ha menzionato in un post',
  mentionedInComment: 'ti ha menzionato in un commento',
  followedUserAddedPost: 'ha aggiunto un nuovo post',
  productCommentLiked: 'ha apprezzato la tua recensione del prodotto',
  routineCopied: 'ha copiato la tua routine',
  postBookmarked: 'ha salvato il tuo post nei segnalibri',
  postPollClosed: 'ha chiuso il sondaggio a cui hai partecipato',
  postPollVoteAdded: 'ha votato nel tuo sondaggio ({count} partecipanti)',
};

/**
 * The poll phrase puts the number after a label, "(uczestnicy: 5)", so the noun need not agree
 * with it and Polish needs no entry in `FOR_ONE`. The colon inside does not cut recognition short,
 * because the pattern spells out the whole phrase.
 */
const pl: Record<NotificationPhrase, string> = {
  postUpvoted: "zagłosował 'za' Twoim wpisem",
  postDownvoted: "zagłosował 'przeciw' Twojemu wpisowi",
  commentUpvoted: "zagłosował 'za' Twoim komentarzem",
  commentDownvoted: "zagłosował 'przeciw' Twojemu komentarzowi",
  replyToPost: 'odpowiedział na Twój wpis',
  replyToComment: 'odpowiedział na Twój komentarz',
  mentionedInPost: 'wspomniał o Tobie we wpisie',
  mentionedInComment: 'wspomniał o Tobie w komentarzu',
  followedUserAddedPost: 'dodał nowy wpis',
  productCommentLiked: 'polubił Twoją opinię o produkcie',
  routineCopied: 'skopiował Twoją rutynę',
  postBookmarked: 'dodał Twój wpis do zakładek',
  postPollClosed: 'zamknął ankietę, w której brałeś udział',
  postPollVoteAdded: 'zagłosował w Twojej ankiecie (uczestnicy: {count})',
};

/**
 * As in French, 0 and 1 share the singular class for the plain "pt" locale, so both read
 * "participante" from `FOR_ONE`.
 */
const pt: Record<NotificationPhrase, string> = {
  postUpvoted: 'votou positivamente no seu Post',
  postDownvoted: 'votou negativamente no seu Post',
  commentUpvoted: 'votou positivamente no seu Comentário',
  commentDownvoted: 'votou negativamente no seu Comentário',
  replyToPost: 'respondeu à sua postagem',
  replyToComment: 'respondeu ao seu comentário',
  mentionedInPost: 'mencionou você em uma postagem',
  mentionedInComment: 'mencionou você em um comentário',
  followedUserAddedPost: 'adicionou uma nova postagem',
  productCommentLiked: 'curtiu sua Avaliação de Produto',
  routineCopied: 'copiou sua Rotina',
  postBookmarked: 'salvou sua postagem nos favoritos',
  postPollClosed: 'encerrou a enquete da qual você participou',
  postPollVoteAdded: 'votou na sua enquete ({count} participantes)',
};

/**
 * Ukrainian plural rules class 21 and 31 with 1, so a `FOR_ONE` entry would be used for those
 * counts too. The label form "(учасників: 21)" avoids the question.
 */
const uk: Record<NotificationPhrase, string> = {
  postUpvoted: 'підтримав ваш допис',
  postDownvoted: 'проголосував проти вашого допису',
  commentUpvoted: 'вподобав ваш Коментар',
  commentDownvoted: 'проголосував проти вашого коментаря',
  replyToPost: 'відповів на ваш Допис',
  replyToComment: 'відповів на ваш Коментар',
  mentionedInPost: 'згадав вас у Дописі',
  mentionedInComment: 'згадав вас у Коментарі',
  followedUserAddedPost: 'додав новий допис',
  productCommentLiked: 'вподобав ваш Відгук про продукт',
  routineCopied: 'скопіював вашу Рутину',
  postBookmarked: 'додав ваш допис до закладок',
  postPollClosed: 'закрив опитування, у якому ви брали участь',
  postPollVoteAdded: 'проголосував у вашому опитуванні (учасників: {count})',
};

/**
 * The keys are the language codes that `notificationPhrase` looks up and also hands to
 * `Intl.PluralRules`, so they must be valid locale tags. A table added here is used both for
 * writing phrases and for recognising them.
 */
export const NOTIFICATION_PHRASES: Readonly<Record<string, Record<NotificationPhrase, string>>> = {
  en,
  de,
  es,
  fr,
  id,
  it,
  pl,
  pt,
  uk,
};

/**
 * The phrases that read otherwise for a count of one, in the languages whose words change with
 * it (the others' tables say it in a form that fits every count).
 */
const FOR_ONE: Record<string, Partial<Record<NotificationPhrase, string>>> = {
  en: { postPollVoteAdded: 'voted in your Poll ({count} participant)' },
  es: { postPollVoteAdded: 'votó en tu encuesta ({count} participante)' },
  fr: { postPollVoteAdded: 'a voté à votre sondage ({count} participant)' },
  it: { postPollVoteAdded: 'ha votato nel tuo sondaggio ({count} partecipante)' },
  pt: { postPollVoteAdded: 'votou na sua enquete ({count} participante)' },
};

/** The phrase in `language` (English for a language without phrases), its count filled in. */
export function notificationPhrase(phrase: NotificationPhrase, language: string, count = 0): string {
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a language. The
  // match is exact, so "de-AT" falls back to English, and `Intl.PluralRules` receives only a key
  // of the table, never a malformed tag that would make it throw.
  const known = Object.hasOwn(NOTIFICATION_PHRASES, language) ? language : 'en';
  // Stays undefined when the language or the phrase has no singular form, and the general table is
  // used instead.
  const one = new Intl.PluralRules(known).select(count) === 'one' ? FOR_ONE[known]?.[phrase] : undefined;
  // Phrases without the placeholder come out unchanged, so the default count of 0 does not show in
  // them. `String` writes plain digits without grouping, as in "1200", which `(\d+)` in the
  // patterns can read back.
  return (one ?? NOTIFICATION_PHRASES[known]![phrase]).replace('{count}', String(count));
}

/** A stored phrase recognised in a text: its kind, count and what follows it. */
export interface RecognisedPhrase {
  phrase: NotificationPhrase;
  /**
   * Undefined means the phrase carries no number, which differs from a recognised count of 0.
   */
  count: number | undefined;
  /** The text after the phrase (": “quote”" or nothing). */
  rest: string;
}

/**
 * Puts a backslash before each regex metacharacter, so the brackets around a count match
 * literally: "({count}" becomes "\(\{count\}". The placeholder is escaped the same way before it
 * is swapped for the digit group, otherwise it would not be found.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every phrase of every language, as a pattern that finds it at the start of a text. */
const PHRASE_PATTERNS: readonly { phrase: NotificationPhrase; pattern: RegExp }[] = Object.entries({
  ...NOTIFICATION_PHRASES,
  ...Object.fromEntries(Object.entries(FOR_ONE).map(([language, table]) => [`${language}:one`, table])),
}).flatMap(([, table]) =>
  Object.entries(table).map(([phrase, text]) => ({
    phrase: phrase as NotificationPhrase,
    pattern: new RegExp(`^${escaped(text).replace(escaped('{count}'), '(\\d+)')}(?=$|: )`, 'u'),
  })),
);

/**
 * The phrase a text begins with, in whichever language it was written (notifications stored
 * before their phrase was kept hold it only as text); null when it begins with none.
 */
export function recognisedPhrase(text: string): RecognisedPhrase | null {
  // The first match wins. Each pattern must be followed by the end of the text or ": ", so a
  // phrase that merely begins a longer sentence does not count.
  for (const { phrase, pattern } of PHRASE_PATTERNS) {
    // The patterns are anchored at the start, so a text still led by the person's name matches
    // none. They carry no `g` flag, so `exec` keeps no position between calls and the shared
    // patterns can be reused.
    const match = pattern.exec(text);
    if (match === null) continue;
    // "voted in your Poll (7 participants): “Tea”" gives `postPollVoteAdded`, count 7 and rest ":
    // “Tea”". The lookahead consumes nothing, so the colon stays in `rest`.
    return {
      phrase,
      count: match[1] === undefined ? undefined : Number(match[1]),
      rest: text.slice(match[0].length),
    };
  }
  // An empty text ends here too, since no phrase is empty.
  return null;
}
