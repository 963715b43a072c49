// MyNetworkImage over the app's picture cache: pictures of the local backend, one that fails, and
// what the cache's SQLite index holds for the first one (read by the browser tests).
import { useEffect, useState } from 'react';
import { baseUrl } from '../../constants/config';
import { imageCache } from '../../image_cache/image_cache';
import { MyNetworkImage } from '../../widgets/public_widgets/my_network_image';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * baseUrl() is called once, when the module loads, so a base address changed afterwards does not
 * reach these three constants.
 */
const car = `${baseUrl()}/media/doc_gallery.png`;
const avatar = `${baseUrl()}/media/avatar_gallery.png`;
const missing = `${baseUrl()}/media/missing_picture.png`;

/**
 * Polls the cache because the row for a picture can appear or change after this component has
 * mounted, while MyNetworkImage is loading it. A failed lookup is shown as text and the polling
 * goes on.
 */
function IndexReadout({ url }: { url: string }) {
  const [text, setText] = useState('…');
  useEffect(() => {
    // Guards against answers that arrive after cleanup: a lookup started for an old url could
    // otherwise overwrite the text of the new one.
    let live = true;
    const read = (): void => {
      imageCache.stats(url).then(
        (s) => live && setText(JSON.stringify(s)),
        (e: unknown) => live && setText(`error: ${String(e)}`),
      );
    };
    // The first lookup runs at once; without it the placeholder would stay for at least the 300 ms
    // of the first interval.
    read();
    const id = setInterval(read, 300);
    // Both steps are needed: clearing the interval stops further lookups, and the flag drops the
    // result of one already under way.
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [url]);
  return (
    <pre
      data-testid="index-stats"
      dir="ltr"
      style={{ font: '11px monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: 0 }}
    >
      {text}
    </pre>
  );
}

export default function NetworkImageDemo() {
  return (
    <DemoFrame>
      <DemoTitle text="picture, width 240, radius 12" />
      <div data-testid="good">
        <MyNetworkImage url={car} width={240} radius={12} />
      </div>
      <DemoTitle text="avatar, width 64, radius 32" />
      <div data-testid="avatar">
        <MyNetworkImage url={avatar} width={64} radius={32} />
      </div>
      <DemoTitle text="missing picture (404) in a 240 x 120 place" />
      <div data-testid="failing" style={{ width: 240, height: 120 }}>
        <MyNetworkImage url={missing} width={240} />
      </div>
      <DemoTitle text="index row of the first picture" />
      <IndexReadout url={car} />
    </DemoFrame>
  );
}
