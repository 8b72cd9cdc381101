// Intl formatters made once per language and options and reused: making one costs far more than
// formatting with it (tens of microseconds on a phone), and a list formats a time or a count on
// every row it draws.
//
//   dateTimeFormat('de', { hour: '2-digit', minute: '2-digit' }).format(date)
//   numberFormat('en', { notation: 'compact' }).format(1200) // "1.2K"

/** The key of a language (none: the host's) and options; options are written in a fixed order by each caller. */
function formatKey(locale: string | undefined, options: object | undefined): string {
  return `${locale ?? ''}|${JSON.stringify(options ?? {})}`;
}

function madeOnce<O extends object, F>(
  make: (locale: string | undefined, options: O | undefined) => F,
): (locale: string | undefined, options?: O) => F {
  const made = new Map<string, F>();
  return (locale, options) => {
    const key = formatKey(locale, options);
    let format = made.get(key);
    if (format === undefined) {
      // A language Intl refuses throws here, each time: nothing is kept for it.
      format = make(locale, options);
      made.set(key, format);
    }
    return format;
  };
}

/** The date and time formatter of the language and options, made on first use. */
export const dateTimeFormat = madeOnce<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>(
  (locale, options) => new Intl.DateTimeFormat(locale, options),
);

/** The number formatter of the language and options, made on first use. */
export const numberFormat = madeOnce<Intl.NumberFormatOptions, Intl.NumberFormat>(
  (locale, options) => new Intl.NumberFormat(locale, options),
);
