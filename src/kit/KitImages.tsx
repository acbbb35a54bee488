// Pictures through the disk cache, for the cache's browser test.
import { VNetImage, VText, VStyles } from '../theme';

export function KitImages() {
  // The addresses come from the page's own query: `?img=a&img=b` gives two pictures, img-0 and
  // img-1. Each address is also a React key, so it should appear once.
  const urls = new URLSearchParams(location.search).getAll('img');
  return (
    <div style={{ display: 'flex', gap: 12, padding: 16, flexWrap: 'wrap' }}>
      {urls.map((u, i) => (
        <div key={u} data-testid={`img-${i}`} style={{ width: 120, height: 180 }}>
          <VNetImage url={u} width={120} height={180} borderRadius={6} />
        </div>
      ))}
      <VText text={`${urls.length} pictures`} style={VStyles.bodySmall} />
    </div>
  );
}
