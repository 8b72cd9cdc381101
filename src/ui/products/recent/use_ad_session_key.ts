/**
 * An ad session of a screen: opened when the screen is shown, ended (with what was recorded
 * under it) when it goes away. Null until the screen has been shown.
 *
 *   const adSessionKey = useAdSessionKey();
 */
import { useEffect, useState } from 'react';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { useService } from '@/core/di';

export function useAdSessionKey(): string | null {
  const sessions = useService(AdSessionService);
  const [key, setKey] = useState<string | null>(null);
  useEffect(() => {
    const opened = sessions.newSessionKey();
    setKey(opened);
    return () => sessions.endSession(opened);
  }, [sessions]);
  return key;
}
