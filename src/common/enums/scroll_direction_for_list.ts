/*
 * Pairs a runtime enum, whose sole member is 'toZero', with its derived type.
 */
import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Direction a list scrolls to. */
export const ScrollDirectionForList = defineNameEnum('ScrollDirectionForList', ['toZero']);
export type ScrollDirectionForList = EnumMember<typeof ScrollDirectionForList>;
