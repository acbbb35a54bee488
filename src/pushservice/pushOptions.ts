import { appConfig } from '../config/appConfig';
import type { PushProjectOptions } from '../platform/push';

/** The push project's five explicit options, from the installation settings. */
export function pushOptions(): PushProjectOptions {
  const p = appConfig.push;
  return {
    apiKey: p.apiKey,
    appId: p.appId,
    messagingSenderId: p.messagingSenderId,
    projectId: p.projectId,
    storageBucket: p.storageBucket,
  };
}
