// The title a push notification click opens, read from the notification's additional data.

export interface NotificationTarget {
  videoId: number;
  videoType: number;
  subVideoType: number;
  typeId: number;
}

/** An integer, a truncated number or a decimal / "0x" hexadecimal text; anything else is missing. */
export function notificationInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return undefined;
  const m = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i.exec(value.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -magnitude : magnitude;
}

export function notificationTarget(data: unknown): NotificationTarget | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const videoId = notificationInt(d.content_id) ?? notificationInt(d.id);
  const videoType = notificationInt(d.video_type);
  const typeId = notificationInt(d.type_id);
  if (videoId === undefined || videoType === undefined || typeId === undefined) return undefined;
  return { videoId, videoType, typeId, subVideoType: notificationInt(d.sub_video_type) ?? 0 };
}
