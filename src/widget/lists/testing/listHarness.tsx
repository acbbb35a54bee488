// Browser-test page: one list page on a navigator of its own, with the real providers and the
// test backend, for the pages that no built screen opens yet. The page and its props come
// from the address: #ContentByID?id=2&title=Drama&mode=ByCategory
import { createRoot } from 'react-dom/client';
import { PageStack } from '../../../navigation/PageStack';
import { page, type PageSpec } from '../../../navigation/PageSpec';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { AppProviders } from '../../../provider/AppProviders';
import { VThemeProvider } from '../../../theme/VThemeProvider';
import { VTheme } from '../../../theme/VTheme';
import { initLocalisation } from '../../../localisation';
import { Constant } from '../../../utils/Constant';

function propsFromHash(): { name: string; props: Record<string, unknown> } {
  const [name, query = ''] = location.hash.replace(/^#/, '').split('?');
  const props: Record<string, unknown> = {};
  for (const [k, v] of new URLSearchParams(query)) props[k] = /^-?\d+$/.test(v) ? Number(v) : v;
  return { name: name || 'Find', props };
}

async function start() {
  Constant.isTV = false;
  Constant.currentDeviceId = 'harness-device';
  const user = new URLSearchParams(location.search).get('user');
  if (user) Constant.userID = user;
  await initLocalisation();
  const { name, props } = propsFromHash();
  const stack = new PageStack<PageSpec>();
  void stack.push(page('ListHarnessHome'), { transition: 'none' });
  void stack.push(page(name, props), { transition: 'none' });
  createRoot(document.getElementById('root')!).render(
    <VThemeProvider theme={VTheme.data(false)}>
      <AppProviders>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorView stack={stack} />
        </div>
      </AppProviders>
    </VThemeProvider>,
  );
}

void start();
