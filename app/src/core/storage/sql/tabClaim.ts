// Pages served over plain http get no Web Locks; tabs then agree over a BroadcastChannel which one holds
// the database. The holder answers every "who" with "mine" for as long as it lives.
type ClaimMessage = { readonly type: 'who' } | { readonly type: 'mine' };

/** Whether some tab answers for `name` within `waitMs`. */
function askHolder(channel: BroadcastChannel, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      channel.removeEventListener('message', onMessage);
      resolve(false);
    }, waitMs);
    const onMessage = (event: MessageEvent<ClaimMessage>) => {
      if (event.data?.type !== 'mine') return;
      clearTimeout(timer);
      channel.removeEventListener('message', onMessage);
      resolve(true);
    };
    channel.addEventListener('message', onMessage);
    channel.postMessage({ type: 'who' } satisfies ClaimMessage);
  });
}

/** Claims `name` for the rest of this context's life; false when another tab holds it. */
export async function claimByBroadcast(name: string, waitMs: number): Promise<boolean> {
  const channel = new BroadcastChannel(name);
  if (await askHolder(channel, waitMs)) {
    channel.close();
    return false;
  }
  channel.addEventListener('message', (event: MessageEvent<ClaimMessage>) => {
    if (event.data?.type === 'who') channel.postMessage({ type: 'mine' } satisfies ClaimMessage);
  });
  return true;
}

/** Settles once no tab answers for `name` any more (its holder was closed). */
export async function whenUnclaimed(name: string, pollMs = 1000): Promise<void> {
  const channel = new BroadcastChannel(name);
  try {
    while (await askHolder(channel, 300)) await new Promise((resolve) => setTimeout(resolve, pollMs));
  } finally {
    channel.close();
  }
}
