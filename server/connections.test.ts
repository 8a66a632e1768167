/*
 * Plays raw TCP clients that misbehave against a running host and checks what they can cost it.
 * One suite floods a spawned host with pipelined requests whose answers are never read, and
 * samples its resident memory while another client keeps asking on a connection of its own. The
 * other suite starts hosts with small limits and checks which sockets they close and which they
 * still serve. Its sockets stay paused until `closedWithin` or a `data` listener resumes them.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import { REPO_DIR } from './settings';
import { spawnHost, startTestHost } from './testClient';

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A socket that sends `text` and reads nothing; resolves once it is connected. */
async function unread(port: number, text: string): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  // A reset by the host arrives as `error`, which would end the test process if nothing listened.
  // A failed connect still rejects through `once` below.
  socket.on('error', () => {});
  socket.pause();
  await once(socket, 'connect');
  socket.write(text);
  return socket;
}

/** Resolves with the time the server took to close the socket, or rejects after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<number> {
  const started = performance.now();
  // A paused socket never reads the end of the stream, so without this the host's close would go
  // unseen and the timer would win.
  socket.resume();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

/** Clients that pipeline requests for a picture and never read: how many, and how many requests each. */
const floods: { what: string; connections: number; each: number }[] = [
  { what: 'one connection with 20,000 requests', connections: 1, each: 20_000 },
  { what: '1,000 connections with 20 requests each', connections: 1_000, each: 20 },
];

// Resident memory is read from /proc, so the suite is skipped on systems that lack it.
describe('clients that pipeline and never read', { skip: !fs.existsSync('/proc/self/status') }, () => {
  for (const { what, connections, each } of floods)
    it(`${what}: the host's memory stays bounded, others are answered, and the memory comes back`, async () => {
      // The host in a process of its own, so that its memory is its own.
      const { url, host } = await spawnHost({ QV_DB: ':memory:', QV_WEB_DIR: REPO_DIR + '/nothing' });
      const sockets: net.Socket[] = [];
      // With one kept-alive socket every `ask` uses the same connection, so the time measured is
      // that of answering and not of connecting.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const rss = () =>
          Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${host.pid}/status`, 'utf8'))![1]) * 1024;
        // Another client, on a connection of its own, asks again and again throughout.
        let slowest = 0;
        let asking = true;
        const ask = () =>
          new Promise<void>((resolve, reject) => {
            http
              .get(`${url}/app/conf/version`, { agent }, (res) => res.resume().on('end', resolve))
              .on('error', reject);
          });
        // The first request opens the connection and stays out of `slowest`.
        await ask();
        const other = (async () => {
          while (asking) {
            const started = performance.now();
            await ask();
            slowest = Math.max(slowest, performance.now() - started);
            await sleep(50);
          }
        })();
        await sleep(300);
        const before = rss();
        const port = Number(new URL(url).port);
        const request = `GET /static/ads/ad_1.png HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
        // With a five-digit port a request is 60 bytes, so 20,000 of them make about 1.2 MB in a
        // single write. Both rows of `floods` add up to 20,000 requests.
        const text = request.repeat(each);
        for (let i = 0; i < connections; i++) sockets.push(await unread(port, text));
        let most = before;
        // Twenty samples 150 ms apart cover about 3 s; the highest one counts, not the last.
        for (let i = 0; i < 20; i++) {
          await sleep(150);
          most = Math.max(most, rss());
        }
        for (const socket of sockets) socket.destroy();
        let after = rss();
        // At most 40 waits of 250 ms, the 10 s of the message below; it stops early once memory is
        // back within the bound.
        for (let i = 0; i < 40 && after > before + 100 * MB; i++) {
          await sleep(250);
          after = rss();
        }
        // The loop ends after its current request, so `slowest` is final once `other` settles.
        asking = false;
        await other;
        assert.ok(most - before <= 100 * MB, `grew by ${((most - before) / MB).toFixed(0)} MB`);
        assert.ok(
          after - before <= 100 * MB,
          `still ${((after - before) / MB).toFixed(0)} MB more after 10 s`,
        );
        assert.ok(slowest < 200, `another client waited ${slowest.toFixed(0)} ms`);
      } finally {
        for (const socket of sockets) socket.destroy();
        agent.destroy();
        host.kill('SIGKILL');
      }
    });
});

describe('connection limits', () => {
  it('refuses a connection past QV_MAX_CONNECTIONS at once, and takes one again when another closes', async () => {
    const h = await startTestHost({ maxConnections: 2 });
    const port = Number(new URL(h.host.url).port);
    const request = `GET /app/conf/version HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
    // Both connections stay open after their answers, since HTTP/1.1 keeps them alive, and so use
    // up the limit of 2.
    const open = [await unread(port, request), await unread(port, request)];
    try {
      await sleep(100);
      const third = await unread(port, request);
      await closedWithin(third, 2000);
      open[0].destroy();
      // The host has to notice the closed socket before the fourth one is counted.
      await sleep(100);
      const fourth = await unread(port, request);
      const answer = await new Promise<string>((resolve) => {
        fourth.resume().once('data', (chunk) => resolve(String(chunk)));
      });
      assert.match(answer, /^HTTP\/1\.1 200/);
      fourth.destroy();
    } finally {
      for (const socket of open) socket.destroy();
      await h.host.close();
    }
  });

  // Each text stalls at another stage: before the blank line that ends the headers, after 1 of 100
  // announced body bytes, and after a complete request. Each therefore runs into a different one
  // of the three timeouts set below.
  const slow: [string, (port: number) => string][] = [
    ['headers that never end', (port) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`],
    [
      'a body that never comes',
      (port) => `POST /app/order/posts HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 100\r\n\r\n{`,
    ],
    [
      'nothing after an answered request',
      (port) => `GET /app/conf/version HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    ],
  ];
  for (const [what, text] of slow) {
    it(`closes a connection with ${what} after its time`, async () => {
      const h = await startTestHost({ headersTimeout: 0.3, requestTimeout: 0.5, keepAliveTimeout: 0.3 });
      try {
        const port = Number(new URL(h.host.url).port);
        // The 5 s leave room for Node's periodic check, which finds late requests only at its next
        // round, up to a second later.
        await closedWithin(await unread(port, text(port)), 5000);
      } finally {
        await h.host.close();
      }
    });
  }
});
