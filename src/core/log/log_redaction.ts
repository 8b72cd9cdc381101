// Removes secrets from text before it becomes a log line.
//
// Covers what the app's own traffic and text forms carry: authorization headers and bearer
// values, JSON / query / `name: value` pairs whose name says token, password or secret, JWTs,
// and push-messaging tokens (kept short enough to tell two apart, never whole).

export const REDACTED = '[REDACTED]';

const SECRET_NAME =
  '(?:password|passwd|pwd|newPassword|oldPassword|currentPassword|confirmPassword|passwordConfirm|client_?secret|clientSecret|secret|api_?key|apiKey|access_?token|accessToken|refresh_?token|refreshToken|id_?token|idToken|token|code_?verifier|assertion)';
const PUSH_NAME =
  '(?:fcm_?token|fcmToken|push_?token|pushToken|messaging_?token|messagingToken|device_?token|deviceToken|registration_?token|registrationToken)';

/** Shortens a push token to its first characters. */
export function shortenPushToken(value: string): string {
  if (value.length <= 8) return value.replace(/./g, '*');
  return `${value.slice(0, 6)}…(${value.length})`;
}

/** The text used in place of a password in an object's text form. */
export function maskSecret(value: string | null | undefined): string {
  return value == null || value === '' ? '' : '***';
}

const pushNamePattern = new RegExp(PUSH_NAME, 'i');

/** Keeps an already shortened push token from being hidden again by the broader rules. */
function unlessPushName(redact: (m: string, a: string, ...rest: string[]) => string) {
  return (m: string, a: string, ...rest: string[]) => (pushNamePattern.test(a) ? m : redact(m, a, ...rest));
}

type Rule = { pattern: RegExp; replace: (match: string, ...groups: string[]) => string };

/**
 * What every rule's match holds somewhere (a secret's name, "authorization", "bearer", a JWT's
 * start, a push token's "APA91", or a query key): a line without any of them has nothing to
 * redact, and most lines are such, so one scan spares the rules' eleven. A new rule adds its
 * word here.
 */
const mayHoldSecret =
  /passw|pwd|secret|key|token|verifier|assertion|authorization|bearer|eyJ|APA91|[?&](?:code|t)=/i;

const rules: Rule[] = [
  // ?key=value / &token=value / &code=value / ?t=value (addresses: API keys, tokens, sign-in
  // codes and picture tokens travel as query parameters)
  {
    pattern: /([?&](?:key|token|code|t)=)([^&\s#"']*)/gi,
    replace: (_m, a) => `${a}${REDACTED}`,
  },
  // "fcmToken": "value"  (JSON, push tokens shortened)
  {
    pattern: new RegExp(`("${PUSH_NAME}"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`, 'gi'),
    replace: (_m, a, v, b) => `${a}${shortenPushToken(v)}${b}`,
  },
  // "password": "value" (JSON)
  {
    pattern: new RegExp(
      `("(?:authorization|[\\w-]*${SECRET_NAME}[\\w-]*)"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`,
      'gi',
    ),
    replace: unlessPushName((_m, a, _v, b) => `${a}${REDACTED}${b}`),
  },
  // 'password': 'value' (single-quoted maps)
  {
    pattern: new RegExp(`('[\\w-]*${SECRET_NAME}[\\w-]*'\\s*:\\s*')((?:[^'\\\\]|\\\\.)*)(')`, 'gi'),
    replace: unlessPushName((_m, a, _v, b) => `${a}${REDACTED}${b}`),
  },
  // fcmToken=value / fcmToken: value (query strings, headers, text forms)
  {
    pattern: new RegExp(`(\\b${PUSH_NAME}\\s*[:=]\\s*)([^\\s,;&)}"']+)`, 'gi'),
    replace: (_m, a, v) => `${a}${shortenPushToken(v)}`,
  },
  // Authorization: Bearer xyz / Authorization: Basic xyz  (header lines)
  {
    pattern: /(\bauthorization\s*[:=]\s*)(?:(bearer|basic)\s+)?[^\s,;&)}"']+/gi,
    replace: (_m, a, scheme) => `${a}${scheme ? `${scheme} ` : ''}${REDACTED}`,
  },
  // password=value (query strings and form bodies): up to the next & or blank
  {
    pattern: new RegExp(`(\\b[\\w-]*${SECRET_NAME}[\\w-]*=)([^&\\s"']*)`, 'gi'),
    replace: unlessPushName((_m, a) => `${a}${REDACTED}`),
  },
  // password: value (text forms such as `SignIn(email: a, password: b)`): up to the
  // next ", name:" or the closing bracket, so a value with blanks or commas is covered too
  {
    pattern: new RegExp(
      `(\\b[\\w-]*${SECRET_NAME}[\\w-]*\\s*:\\s*)(?!\\s*["{\\[])(?!\\[REDACTED\\])(.*?)(?=,\\s*[\\w$]+\\s*:|[)}\\]]\\s*(?:[,;)}\\]]|$)|$)`,
      'gim',
    ),
    replace: unlessPushName((_m, a) => `${a}${REDACTED}`),
  },
  // Bearer xyz anywhere else
  { pattern: /\b(bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, replace: (_m, s) => `${s} ${REDACTED}` },
  // JWTs
  {
    pattern: /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g,
    replace: () => REDACTED,
  },
  // Bare FCM registration tokens
  { pattern: /\b[\w-]{10,}:APA91[\w-]{20,}/g, replace: (m) => shortenPushToken(m) },
];

/** Returns `text` with every secret the rules know replaced. */
export function redactSecrets(text: string): string {
  if (!mayHoldSecret.test(text)) return text;
  let out = text;
  for (const rule of rules) {
    out = out.replace(rule.pattern, rule.replace);
  }
  return out;
}
