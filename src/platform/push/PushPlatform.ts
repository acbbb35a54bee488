// The push platform (Firebase Cloud Messaging behind our own small interface).

/** The push project's settings the SDK starts with. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, string | undefined>;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushPlatform {
  initialize(options: PushProjectOptions): Promise<void>;
  /** The default app, set up earlier with explicit options. */
  initializeDefault(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The device's push token; undefined when there is none. */
  getToken(): Promise<string | undefined>;
  presentForeground(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onBackgroundMessage(handler: PushHandler): void;
}
