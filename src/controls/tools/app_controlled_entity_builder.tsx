/**
 * Builds from the stored entity of a class and id (or nothing) and builds again whenever that
 * entity is stored or deleted.
 *
 *   <AppControlledEntityBuilder type={CommunityPostModel} entityId={post.entityId}
 *     builder={(stored) => <Post_Likes post={stored ?? post} />} />
 */
import { type ReactNode, useEffect, useState } from 'react';

import { EntityController } from '@/data/stores/entity_controller';
import { useService } from '@/core/di/injector';

export function AppControlledEntityBuilder<T>(props: {
  type: abstract new (...args: never[]) => T;
  entityId?: string | null;
  builder: (value: T | undefined) => ReactNode;
}): ReactNode {
  const controller = useService(EntityController);
  const [, setVersion] = useState(0);
  const { type, entityId } = props;
  useEffect(() => {
    if (!entityId) return;
    const stop = controller.listen(type, entityId, () => setVersion((v) => v + 1));
    return stop ?? undefined;
  }, [controller, type, entityId]);
  if (!entityId) return props.builder(undefined);
  return props.builder(controller.get(type, entityId));
}
