// The base of synchronised value classes: every such record has its own `entityId`, `entityType`
// and `version` fields, and its JSON is its own `toJson`.

import type { JsonObject } from './fields';

export interface ControlledEntity {
  readonly entityId: string;
  readonly entityType: string;
  readonly version: number;
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export function isControlledEntity(value: unknown): value is ControlledEntity {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.entityId === 'string' &&
    typeof v.entityType === 'string' &&
    typeof v.version === 'number' &&
    typeof v.toJson === 'function'
  );
}

/**
 * The value under "id" as text: a number gives its digits, a text stays as it is; absent or null
 * gives the empty text. Never fails. (`f.idString({ readKey: 'id' })` is the field form.)
 */
export function readIdString(json: Record<string, unknown>, key = 'id'): string {
  const raw = json[key];
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return JSON.stringify(raw);
}
