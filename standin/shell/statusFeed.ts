import type { ServerResponse } from 'node:http';
import { guarded } from './fileRoutes.ts';
import { shellRoutes } from './routes.ts';
import type { ServiceStatusRecord } from './serviceWatch.ts';

/**
 * The service status records of the shell's watch, sent to the pages: each
 * page's bridge holds one `GET /__shell/service-status` open (with the
 * per-start token) and receives one JSON record a line, from the moment it
 * connects, which it hands to its `onServiceStatus` listeners.
 */
export class StatusFeed {
  private readonly followers = new Set<ServerResponse>();

  follow(res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.flushHeaders();
    this.followers.add(res);
    res.on('close', () => this.followers.delete(res));
  }

  publish(record: ServiceStatusRecord): void {
    const line = `${JSON.stringify(record)}\n`;
    for (const res of this.followers) res.write(line);
  }

  get followerCount(): number {
    return this.followers.size;
  }
}

shellRoutes.set(
  'GET /__shell/service-status',
  guarded((_req, res, _url, ctx) => ctx.statusFeed.follow(res)),
);
