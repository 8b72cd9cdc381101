/*
 * Reads the Indonesian texts through an S loaded for 'id' and compares them with the expected
 * wording, plural forms, blanks and line breaks. The language data is awaited first, then the
 * lookup and S are reset, and after that the suite loads the one S that its tests share. The order
 * matters because S.load is not awaited: its texts have to be there when it is called. The key
 * checks go to the catalogue objects directly, with the English one as the measure.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesId } from './messages_id';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  // This hook stands outside the describe block, so it finishes before the suite's own beforeAll
  // calls S.load.
  await loadLanguage('id');
});

describe('Indonesian catalogue', () => {
  // Still unset while describe collects the tests, because beforeAll runs later. A test table that
  // needs it must wrap the read in a function.
  let s: S;

  beforeAll(() => {
    // Both resets come before S.load, so s does not rest on a load made by an earlier suite. The
    // data fetched above has to survive them, as nothing loads it a second time.
    resetMessageLookupForTests();
    resetSForTests();
    s = S.load('id');
  });

  afterAll(() => {
    resetMessageLookupForTests();
    resetSForTests();
  });

  it('is chosen for "id" and for the old code "in"', () => {
    expect(s.common_sameDay).toBe('Hari yang sama');
    expect(S.load('in_ID').common_day).toBe('Hari');
    s = S.load('id');
  });

  it.each([0, 1, 2, 5, 21, 22, 25, 100, 1.5])('takes the one form only for 1 and the zero form only for 0 (%d)', (n) => {
    expect(s.common_votePlural(n)).toBe(n === 1 ? '1 suara' : `${n} suara`);
    expect(s.routine2_stepsCount(n)).toBe(n === 1 ? '1 langkah' : `${n} langkah`);
    // 0 leaves out the dot as well as the number. A fraction is printed as it is, so 1.5 gives
    // 'foto • 1.5'.
    expect(s.myShelf_journal_photoGallery_bottomPart(n)).toBe(n === 0 ? 'foto' : `foto • ${n}`);
    // Of these messages only this one reads differently at 1: it drops the number, while '1 suara'
    // is also what the general form would print. 21 stays 'Setiap 21 hari', since the one form is
    // for exactly 1.
    expect(s.everyNDaysPlural(n)).toBe(n === 1 ? 'Setiap hari' : `Setiap ${n} hari`);
    expect(s.common_stepPlural(n)).toBe('langkah');
    expect(s.common_nMoreProducts(n)).toBe(`${n} produk lagi`);
  });

  // Each row is a label for the test name, a read that runs inside the test, and the exact text.
  // The row for a value used twice counts by splitting: two occurrences of 'dalam 3 hari' cut the
  // text into three pieces, and 3 - 1 = 2.
  it.each<[string, () => string, string]>([
    ['accent span', () => s.community_general_descriptionV1, '<accent>Umum:</accent> Dari tips gaya hidup hingga anekdot pribadi, di sini kami membahas berbagai topik umum.'],
    ['accent span with blanks inside', () => s.instagramWidget_followOurInstagramForMoreEducationalPostsLikeThisOne, 'Ikuti <accent> Instagram </accent> kami untuk postingan edukasional lainnya seperti ini.'],
    ['two trailing line breaks', () => s.community_copyToMyRoutines, 'Salin ke Rutinitas Saya\n\n'],
    ['a trailing tab', () => s.onboardingV2_referral_whereHeardAboutApp, 'Kamu tahu aplikasi kami\ndari mana?\t'],
    ['a tab on one line', () => s.onboardingV2_community_titleV1, 'Dan kalau ragu, tanya komunitas kami yang berpengalaman.\t'],
    ['a trailing blank', () => s.start_selectWidgetsReasonV1, 'untuk melacak rutinitas, jurnal\natau produk '],
    ['a leading blank', () => s.onboarding_progressInfo_hardToSpotProgress_Part2, ' untuk melihat kemajuan'],
    ['guillemets', () => s.scanner_faq_4_answer, 'Buka tab «Rak Saya», dan Anda akan menemukan «Riwayat Pindaian» di sana.'],
    ['emphasis marks', () => s.routine2_activateRoutineExplanation_noActive_v1, 'Anda saat ini tidak memiliki #Rutinitas #Teraktifkan apa pun.'],
    ['the signature on its own line', () => s.rateUs_thankYouV1, 'Terima kasih,\nLena & Tomas dari Velmora'],
    ['no blank around the value', () => s.routine_selectRoutineFromTemplates(''), "Pilih rutinitasdari 'Templat'"],
    ['an empty first value', () => s.product_productNameHasBeenAdded('', 'Krim'), "' - Krim' berhasil ditambahkan."],
    ['a value used twice', () => String(s.routine_rotationHintDay(3).split('dalam 3 hari').length - 1), '2'],
    ['two values in both accent spans', () => s.onboardingV2_endorsement_reviewV1('kulit', 'lebih sehat'), 'Aplikasi ini benar-benar mengubah <accent>kulit</accent>ku!\n\nApp ini membantuku menemukan produk yang cocok dan tetap konsisten dengan rutinitas.\n\nKulitku belum pernah <accent>lebih sehat</accent>!'],
    ['two values in order', () => s.common_xOfNSelected(2, 5), '2 / 5 dipilih'],
    ['a count of days in the days word', () => s.common_rangeShouldNotExceedNDays(30), 'Jangka waktu tidak boleh lebih dari 30 hari.'],
    ['an ending blank after the value', () => s.event_addressDescription('Jl. Merdeka 1'), 'Alamat: Jl. Merdeka 1. '],
  ])('holds the quoted text: %s', (_label, read, text) => {
    expect(read()).toBe(text);
  });

  it('holds every English key and no other', () => {
    // Filtering each way and expecting an empty list makes a failure name the keys that are
    // missing or extra.
    expect(Object.keys(messagesEn).filter((k) => !Object.hasOwn(messagesId, k))).toEqual([]);
    expect(Object.keys(messagesId).filter((k) => !Object.hasOwn(messagesEn, k))).toEqual([]);
  });

  it('links the terms and the privacy pages as the English text does', () => {
    // Takes the target of each link, from after the webView mark up to the closing bracket.
    // Excluding the bracket from the capture keeps two links from running into one.
    const links = (text: string) => [...text.matchAll(/\| webView \| ([^\]]+)\]/g)].map((m) => m[1]);
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    expect(text).toMatch(/^Dengan melanjutkan berarti Anda setuju dengan \$\[Syarat dan Ketentuan \| webView \| .+\] dan \$\[Kebijakan Privasi \| webView \| .+\]\.$/);
    expect(links(text)).toEqual(links(messagesEn.account_byContinuingYouAgreeToTermsAndPrivacy));
  });

  it('keeps the units that screens cut from the first letter', () => {
    expect([s.common_day, s.common_month, s.paoType_days, s.paoType_weeks, s.paoType_months, s.paoType_years]).toEqual(['Hari', 'Bulan', 'Hari', 'Minggu', 'Bulan', 'Tahun']);
    expect(s.common_showMore.replaceAll('...', '')).toBe('tampilkan lainnya');
    // Counts the characters of both title parts joined. A rewording of either part has to keep the
    // sum at 71 or change this number.
    expect((s.onboardingV2_scanner_toCheckScanProductTitlePt1V1 + s.onboardingV2_scanner_toCheckScanProductTitlePt2V1).length).toBe(71);
  });

  it('holds the sample reviews under the English keys, two of them in English', () => {
    const reviews = Object.keys(messagesId).filter((k) => k.startsWith('onboarding_review_'));
    // The count goes first because every() is true for an empty list, so without it a changed key
    // prefix would go unnoticed.
    expect(reviews).toHaveLength(6);
    expect(reviews.every((k) => Object.hasOwn(messagesEn, k))).toBe(true);
    expect(s.onboarding_review_4_oskavi).toBe(messagesEn.onboarding_review_4_oskavi);
    expect(s.onboarding_review_6_wendrik).toBe(messagesEn.onboarding_review_6_wendrik);
  });
});
