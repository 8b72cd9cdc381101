/*
 * Pairs a runtime enum of file failure kinds with its derived type, so both come from one list.
 */
import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Failure kind of a file operation. */
export const FileOperationError = defineNameEnum('FileOperationError', [
  'defaultError',
  'exception',
  'noPermission',
  'notFound',
  'pathNotChosen',
]);
export type FileOperationError = EnumMember<typeof FileOperationError>;
