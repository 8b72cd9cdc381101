import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from '../products/product_search_item_model';

/** The common data: the products the user browsed lately. The app only writes it. */
export class CommonDataModel extends defineModel('CommonDataModel', {
  browsedProducts: f.list(f.model(() => ProductSearchItem)),
}) {}
