import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

/** Who may see a piece of profile data. */
export const DataVisibilityType = defineEnum('DataVisibilityType', { nobody: 0, followers: 1, everybody: 2 });
export type DataVisibilityType = EnumMember<typeof DataVisibilityType>;

/** A visibility field: absent, or a number outside the table, reads as nobody. */
export const visibilityField = () => f.enum(DataVisibilityType, { default: 'nobody', fallback: 'nobody' });
