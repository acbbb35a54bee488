// Settings, intro slides and page links: what start-up asks for first.
import { ok } from '../envelope.js';
import { route } from './registry.js';

const STAMP = '2026-01-01 00:00:00';

export const GENERAL_SETTINGS: Record<string, string> = {
  app_name: 'Streamly',
  currency: 'USD',
  currency_code: '$',
  screen_recording_status: '0',
};

route('general_setting', () =>
  ok(
    Object.entries(GENERAL_SETTINGS).map(([key, value], i) => ({
      id: i + 1,
      key,
      value,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  ),
);

route('get_onboarding_screen', (req) =>
  ok(
    ['Watch anywhere', 'Download and go', 'Made for kids too'].map((title, i) => ({
      id: i + 1,
      title,
      image: `${req.origin}/images/banner/intro-${i + 1}.svg`,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  ),
);
