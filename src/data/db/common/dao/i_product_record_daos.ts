/**
 * The data access objects of records that are stored inside a product's experience or a list
 * (its comments, packs, side effects and list items). Their reads and writes go through the
 * experience and list objects, which hold the database: these take nothing when they are built
 * and offer nothing of their own yet, so that a state holder can ask for them by name.
 */
import { serviceToken } from '@/core/di';

/* eslint-disable @typescript-eslint/no-empty-object-type -- no operation of their own yet */
export interface IProductCommentDao {}
export interface IPackDao {}
export interface ISideEffectDao {}
export interface IProductListItemDao {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const IProductCommentDao = serviceToken<IProductCommentDao>('IProductCommentDao');
export const IPackDao = serviceToken<IPackDao>('IPackDao');
export const ISideEffectDao = serviceToken<ISideEffectDao>('ISideEffectDao');
export const IProductListItemDao = serviceToken<IProductListItemDao>('IProductListItemDao');
