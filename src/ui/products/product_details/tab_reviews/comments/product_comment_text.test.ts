/*
 * Checks three small parts of the comment UI: which language version a comment shows, how the
 * translation toggle moves between versions, and which hint the add-comment field gives. The first
 * and last are tables of inputs and expected results. The toggle takes its request as a function
 * argument, so a stub stands in for the server and records whether it was asked.
 */
import {
  ProductCommentContentModel,
  ProductCommentModel,
} from '@/data/models/products/product_comment_model';

import { addCommentHint } from './add_comment_text_field';
import { toggledTranslation } from './product_comment';

/**
 * The text defaults to the language code, so a row that checks only the language needs no text of
 * its own.
 */
const version = (languageCode: string, comment = languageCode) =>
  new ProductCommentContentModel({ languageCode, comment });
/**
 * `fields` is spread last and so overrides the defaults, among them the id 5 that the request
 * check below expects.
 */
const comment = (fields: Partial<ConstructorParameters<typeof ProductCommentModel>[0]>) =>
  new ProductCommentModel({ id: 5, productId: 'p-1', comment: 'own', languageCode: 'de', ...fields });

describe('the version a comment shows', () => {
  it.each([
    ['pt_BR picks pt-br', 'de', [version('de'), version('pt'), version('pt-BR')], 'pt_BR', 'pt-BR', false],
    [
      'en-GB picks en-gb before en',
      'de',
      [version('de'), version('en'), version('en-gb')],
      'en-GB',
      'en-gb',
      false,
    ],
    ['de picks DE in any case', 'en', [version('en'), version('DE')], 'de', 'DE', false],
    [
      'an unknown language falls back to the first',
      'de',
      [version('de'), version('en')],
      'fr_FR',
      'de',
      false,
    ],
    ['no display language: the author’s', 'en', [version('de'), version('EN')], '', 'EN', true],
    ['no versions: the comment itself', 'de', [], '', 'de', true],
    ['de_AT shows the author’s de', 'de', [version('de')], 'de_AT', 'de', true],
  ])('%s', (_name, own, contents, display, shown, original) => {
    // `own` is the author's language and decides when `display` is empty: 'en' then finds the
    // version 'EN'. For 'pt_BR' the full match 'pt-BR' wins over the earlier 'pt', with underscore
    // and hyphen treated alike.
    const c = comment({ languageCode: own, contents, displayLanguageCode: display });
    expect(c.textContent.languageCode).toBe(shown);
    // The flag is more than "the author's version is shown": the fr_FR row also ends on the
    // author's 'de', yet expects false.
    expect(c.isInAppLanguage).toBe(original);
  });
});

describe('the translation toggle', () => {
  // Answers with both versions and the requested display language, so a comment that came from
  // here reads 'translated'.
  const translate = vi.fn(async (id: number, target: string) =>
    comment({ id, contents: [version('de'), version('en', 'translated')], displayLanguageCode: target }),
  );

  // Clears the recorded calls but keeps the implementation; otherwise the call checks would also
  // count earlier tests.
  beforeEach(() => translate.mockClear());

  it('switches to a held version without a request, and back without one', async () => {
    const held = comment({ contents: [version('de', 'original'), version('en', 'held')] });
    const shown = await toggledTranslation(held, 'en_US', translate);
    expect(shown.textContent.comment).toBe('held');
    // The same target goes in twice; the direction comes from the comment passed, which by now
    // displays the English version.
    const back = await toggledTranslation(shown, 'en_US', translate);
    expect(back.textContent.comment).toBe('original');
    expect(translate).not.toHaveBeenCalled();
  });

  it('asks the server for a comment with one version, and keeps it when there is none', async () => {
    const single = comment({ contents: [version('de', 'original')] });
    expect((await toggledTranslation(single, 'en_US', translate)).textContent.comment).toBe('translated');
    expect(translate).toHaveBeenCalledWith(5, 'en_US');
    // A null answer must leave the display language empty too, or the comment would claim a
    // translation it does not hold.
    const none = await toggledTranslation(single, 'en_US', async () => null);
    expect([none.textContent.comment, none.displayLanguageCode]).toEqual(['original', '']);
  });

  it('lets a failed request reach the caller', async () => {
    const single = comment({ contents: [version('de')] });
    await expect(
      toggledTranslation(single, 'en_US', async () => {
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
  });
});

describe('the add-comment hint', () => {
  const s = {
    comment_addReply: 'Add reply',
    product_addReview: 'Add Review',
    community_error_blockedFromPosting: 'blocked',
    confirmEmail_confirmYourEmailAddressFirst: 'confirm',
    common_loading: 'Loading...',
    account_couldNotLoadUserData: 'could not load',
  };
  const known = true;
  const missing = false;
  // Order of precedence: an unconfirmed email wins over a block, as the first row has both. A
  // target name alone is enough for 'Add reply', even with `isReply` false.
  it.each([
    [{ known, missing, emailConfirmed: false, communityPostingBlocked: true }, false, '', 'confirm'],
    [{ known, missing, emailConfirmed: true, communityPostingBlocked: true }, false, '', 'blocked'],
    [{ known, missing, emailConfirmed: true, communityPostingBlocked: false }, false, '', 'Add Review'],
    [{ known, missing, emailConfirmed: true, communityPostingBlocked: false }, true, '', 'Add reply'],
    [{ known, missing, emailConfirmed: true, communityPostingBlocked: false }, false, 'kai', 'Add reply'],
    // Before the first pull the flags are only defaults: no reason is given yet.
    [
      { known: false, missing, emailConfirmed: false, communityPostingBlocked: false },
      false,
      '',
      'Loading...',
    ],
    [
      { known: false, missing, emailConfirmed: false, communityPostingBlocked: false },
      true,
      'kai',
      'Loading...',
    ],
    // The pull ended without them: the field says it cannot be used yet, and why.
    [
      { known: false, missing: true, emailConfirmed: false, communityPostingBlocked: false },
      true,
      '',
      'could not load',
    ],
  ])('%j, reply %s, target "%s": %s', (status, isReply, replyToUserName, hint) => {
    expect(addCommentHint(s, status, { isReply, replyToUserName })).toBe(hint);
  });
});
