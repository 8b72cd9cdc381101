// Hides what users wrote (journal texts, notes, comments) and secrets in text that leaves the
// device as a log line or error report.
import { REDACTED, redactSecrets } from '@/core/log/log_redaction';

const PRIVATE_NAME =
  '(?:text|texts|note|notes|noteText|skinNote|moodNote|gratitude|gratitudeItems|content|comment|answer|answers)';

const rules: { pattern: RegExp; replace: string }[] = [
  // "note": "value" (JSON strings, with escapes)
  {
    pattern: new RegExp(`("${PRIVATE_NAME}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    replace: `$1"${REDACTED}"`,
  },
  // "notes": [ ... ] (JSON lists of strings)
  { pattern: new RegExp(`("${PRIVATE_NAME}"\\s*:\\s*)\\[[^\\]]*\\]`, 'gi'), replace: `$1["${REDACTED}"]` },
  // note: value, in text forms "Model(note: value, other: ...)"
  { pattern: new RegExp(`(\\b${PRIVATE_NAME}\\s*:\\s)(?!")[^,)\\n]*`, 'gi'), replace: `$1${REDACTED}` },
];

export function redactPrivateText(text: string): string {
  let out = redactSecrets(text);
  for (const rule of rules) out = out.replace(rule.pattern, rule.replace);
  return out;
}
