// Bench page (bench.html, left out of the release build): the REST client against plain fetch
// asking the same small endpoint with the same headers, reading the text and parsing the JSON.
// `npm run bench` calls `__restBench()` and prints the ratio of the totals.
import { ApiProvider } from '../api/api_provider';
import { baseApiUrl } from '../constants/config';

const path = '/public/setting';

async function throughClient(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) {
    const reply = await new ApiProvider().getSetting();
    if (reply.statusCode !== 200) throw new Error(`client: ${reply.statusText}`);
  }
  return performance.now() - start;
}

async function throughFetch(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(baseApiUrl() + path, {
      method: 'GET',
      headers: { 'content-type': 'application/json' },
      redirect: 'follow',
    });
    JSON.parse(await response.text());
    if (response.status !== 200) throw new Error(`fetch: ${response.status}`);
  }
  return performance.now() - start;
}

/** `total` requests each way, interleaved in batches, after a short warm-up of both. */
async function restBench(total = 1000, batch = 100): Promise<{ clientMs: number; fetchMs: number }> {
  await throughClient(20);
  await throughFetch(20);
  let clientMs = 0;
  let fetchMs = 0;
  for (let done = 0; done < total; done += batch) {
    clientMs += await throughClient(batch);
    fetchMs += await throughFetch(batch);
  }
  return { clientMs, fetchMs };
}

(window as unknown as { __restBench: typeof restBench }).__restBench = restBench;
