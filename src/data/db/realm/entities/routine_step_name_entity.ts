// The stored step names and step types (the translatable dictionaries of routine steps).
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import type { Row } from './entity_rows';
import { bool, num, str } from './entity_values';

/**
 * The schemas in routine_entity.ts link to this class and the next by literal name, so changing a
 * value here without those objectType entries would break the links.
 */
export const ROUTINE_STEP_NAME_ENTITY = 'RoutineStepNameEntity';
export const ROUTINE_STEP_TYPE_ENTITY = 'RoutineStepTypeEntity';

/**
 * A name added with only an id starts active, not custom and with sortOrder 9999. sortOrder is a
 * double, so an entry can be placed between two others without renumbering them: 1.5 falls between
 * 1 and 2.
 */
export const RoutineStepNameEntitySchema = {
  name: ROUTINE_STEP_NAME_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: { type: 'string', default: '' },
    description: 'string?',
    image: 'string?',
    languageCode: 'string?',
    sortOrder: { type: 'double', default: 9999 },
    isCustom: { type: 'bool', default: false },
    isActive: { type: 'bool', default: true, indexed: true },
  },
} as const satisfies ClassSchemaInput;

/**
 * Unlike step names, types carry checkedByDefault, which starts false, and their isActive has no
 * index.
 */
export const RoutineStepTypeEntitySchema = {
  name: ROUTINE_STEP_TYPE_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: { type: 'string', default: '' },
    code: 'string?',
    icon: 'string?',
    color: 'string?',
    languageCode: 'string?',
    sortOrder: { type: 'double', default: 9999 },
    isCustom: { type: 'bool', default: false },
    checkedByDefault: { type: 'bool', default: false },
    isActive: { type: 'bool', default: true },
  },
} as const satisfies ClassSchemaInput;

/**
 * Expects a resolved record; stepFromEntity handles a null link before calling. A missing id or
 * name becomes empty text, while the other texts may stay null.
 */
export function stepNameFromEntity(e: Row<'RoutineStepNameEntity'>): RoutineStepNameModel {
  return new RoutineStepNameModel({
    id: str(e.id) ?? '',
    name: str(e.name) ?? '',
    description: str(e.description),
    image: str(e.image),
    languageCode: str(e.languageCode),
    sortOrder: num(e.sortOrder) ?? 9999,
    isCustom: bool(e.isCustom),
    isActive: bool(e.isActive),
  });
}

/**
 * Follows the same fallbacks as stepNameFromEntity. A stored sortOrder of 0 is kept, since only
 * null or undefined gives way to 9999.
 */
export function stepTypeFromEntity(e: Row<'RoutineStepTypeEntity'>): RoutineStepTypeModel {
  return new RoutineStepTypeModel({
    id: str(e.id) ?? '',
    name: str(e.name) ?? '',
    code: str(e.code),
    icon: str(e.icon),
    color: str(e.color),
    languageCode: str(e.languageCode),
    sortOrder: num(e.sortOrder) ?? 9999,
    isCustom: bool(e.isCustom),
    checkedByDefault: bool(e.checkedByDefault),
    isActive: bool(e.isActive),
  });
}
