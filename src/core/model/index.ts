export { defineModel } from './define_model';
export type { CopyInput, Fields, ModelClass, ModelInput, ModelInstance, ModelValues } from './define_model';
export { f } from './fields';
export type {
  AnyField,
  EnumFieldOptions,
  Field,
  FieldOptions,
  FieldType,
  JsonObject,
  JsonValue,
} from './fields';
export { defineEnum, defineNameEnum } from './enum';
export type { EnumDef, EnumMember } from './enum';
export { EnumArgumentError, JsonFormatError, JsonTypeError, ModelReadError } from './errors';
export { deepEquals, deepHash, doubleText, valueText } from './value_ops';
export { isControlledEntity, readIdString } from './controlled_entity';
export type { ControlledEntity } from './controlled_entity';
