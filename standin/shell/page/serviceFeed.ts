/**
 * Follows the shell's service status feed: one JSON record a line, each
 * handed to the page's `onServiceStatus` listeners. When the feed ends (the
 * shell restarted, the connection dropped) it is followed again a second later.
 */
export function followServiceStatus(
  token: string,
  deliver: (record: unknown) => void,
  retryMs = 1000,
): void {
  const follow = async () => {
    try {
      const response = await fetch('/__shell/service-status', {
        headers: { 'x-shell-token': token },
        cache: 'no-store',
      });
      if (!response.ok || !response.body) return;
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffered = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffered += value;
        let end;
        while ((end = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, end).trim();
          buffered = buffered.slice(end + 1);
          if (!line) continue;
          try {
            deliver(JSON.parse(line));
          } catch (err) {
            console.warn('[Shell] a service status listener failed:', err);
          }
        }
      }
    } catch {
      // The shell went away or the page is leaving: followed again below.
    } finally {
      setTimeout(() => void follow(), retryMs);
    }
  };
  void follow();
}
