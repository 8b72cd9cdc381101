/**
 * What the common data repository reads and writes of its box: the box's waits and reads, the
 * stored model and its key. The repository fetches this module with its first load, so that the
 * product models it parses stay out of the code the first screen needs.
 */
export { loadBrowsedProducts, waitUntilBoxOpen } from '@/data/db/common/dao/key_value_box_access';
export { CommonDataModel } from '@/data/models/common/common_data_model';
export { BROWSED_PRODUCTS_KEY } from '@/data/models/common/small_records';
