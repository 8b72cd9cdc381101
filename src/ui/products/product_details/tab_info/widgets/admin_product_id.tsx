/**
 * The product id, shown only while the user holds administrator privileges on this device.
 *
 *   <AdminUser_ProductIdView productId={product.id} />
 */
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';

export function AdminUser_ProductIdView(props: { productId: string }): ReactNode {
  const auth = useBloc(AuthBloc);
  const admin = useBlocSelector(auth, (state) => state.hasAdminPrivileges);
  if (!admin || props.productId === '') return null;
  return <VlmText text={props.productId} style={VlmTextStyle.caption12} testId="admin_product_id" />;
}
