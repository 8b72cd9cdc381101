/**
 * The chooser of the user's own lists for the product page's "Other Lists", fetched with the
 * shelf's registrations when it is first tapped.
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { type BuildContext, resolveService } from '@/core/di';
import { showProductListChooser } from '@/ui/shelf/lists/product_list_chooser_dialog';
import { Shelf_MyProductsBloc } from '@/ui/shelf/shelf_my_products_bloc';

export function chooseOtherList(
  context: BuildContext,
  productId: string,
): ReturnType<typeof showProductListChooser> {
  return showProductListChooser(
    resolveService(BottomSheetService, context),
    resolveService(Shelf_MyProductsBloc, context),
    productId,
  );
}
