/*
 * Pairs a runtime enum of three button sizes with its derived type.
 */
import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Size of a button. */
export const AppButtonSize = defineNameEnum('AppButtonSize', ['normal', 'dense', 'tiny']);
export type AppButtonSize = EnumMember<typeof AppButtonSize>;
