// Slow clients must not crowd out the others. Our server in its own process with its shipped
// settings; 2,000 connections that each trickle one header byte every second, from 40 loopback
// addresses (50 each, within the per-address cap); and a normal client asking for its account
// over and over. Figures: the normal client's p99 while the slow connections are open against its
// p99 on the idle server, its longest single wait, and how many slow connections the server
// closed (and how soon after the measurement) once the header time bound had passed. Idle and
// loaded stretches take turns (the slow connections dropped by us in between), so a slower moment
// of the machine falls on both sides of the ratio; the last round's slow connections are left for
// the server to close.

import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { setTimeout as delay } from 'node:timers/promises';

import { ms, printResult, ratio, summarise } from './lib/measure';
import { startServerProcess } from './lib/serverProcess';

const ROUNDS = 3;
const POLLS = 700;
const ADDRESSES = 40;
const PER_ADDRESS = 50;
// The server's shipped header time bound is 10 s. A burst of connections can overflow the accept
// queue, so some are accepted (and their time starts) seconds after the client saw them connect.
const CLOSE_DEADLINE_MS = 30_000;

async function signUp(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/api/users/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: { email: `bench.slow.${Date.now()}@example.com`, password: 'bench password 1', accountType: 'private' } }),
  });
  if (response.status !== 200) throw new Error(`sign-up: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { user: { token: string } }).user.token;
}

function getCurrent(port: number, token: string, agent: Agent): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/users/current', headers: { authorization: `Token ${token}` }, agent },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - start) : reject(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function poll(port: number, token: string): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  for (let i = 0; i < POLLS; i++) latencies.push(await getCurrent(port, token, agent));
  agent.destroy();
  return latencies;
}

type Slow = { socket: Socket; closed: boolean };

function openSlow(port: number, localAddress: string): Promise<Slow> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    const slow: Slow = { socket, closed: false };
    socket.on('error', () => undefined);
    socket.once('close', () => {
      slow.closed = true;
    });
    socket.once('connect', () => {
      socket.write('GET /api/users/current HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
      const timer = setInterval(() => socket.write('a'), 1000);
      socket.once('close', () => clearInterval(timer));
      resolve(slow);
    });
    socket.once('error', reject);
  });
}

async function openAllSlow(port: number): Promise<Slow[]> {
  const slow: Slow[] = [];
  for (let host = 2; host < 2 + ADDRESSES; host++) {
    slow.push(...(await Promise.all(Array.from({ length: PER_ADDRESS }, () => openSlow(port, `127.0.0.${host}`)))));
  }
  return slow;
}

async function main(): Promise<void> {
  const server = await startServerProcess('./pactwiseServer.ts');
  let slow: Slow[] = [];
  try {
    const token = await signUp(server.port);
    await poll(server.port, token);
    const idleSamples: number[] = [];
    const loadedSamples: number[] = [];
    let openWhileMeasured = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) {
        for (const connection of slow) connection.socket.destroy();
        // The server lets go of each address's connections as their closes arrive.
        await delay(1000);
      }
      idleSamples.push(...(await poll(server.port, token)));
      slow = await openAllSlow(server.port);
      loadedSamples.push(...(await poll(server.port, token)));
      openWhileMeasured = slow.filter((connection) => !connection.closed).length;
    }
    const idle = summarise(idleSamples);
    const loaded = summarise(loadedSamples);
    const measuredAt = performance.now();
    while (slow.some((connection) => !connection.closed) && performance.now() - measuredAt < CLOSE_DEADLINE_MS) await delay(100);
    const closedByServer = slow.filter((connection) => connection.closed).length;
    const closedAfter = (performance.now() - measuredAt) / 1000;

    console.log(`  idle: p99 ${ms(idle.p99)}; with ${openWhileMeasured} slow connections open: p99 ${ms(loaded.p99)}`);
    console.log(`  p99 with slow connections / idle = ${ratio(loaded.p99 / idle.p99)} (goal at most 3x), longest wait ${ms(Math.max(...loadedSamples))} (goal under 1 s)`);
    console.log(`  slow connections closed by the server: ${closedByServer} of ${slow.length}, ${closedAfter.toFixed(1)} s after the measurement`);
    printResult('slow clients', {
      'p99 with 2,000 slow connections / idle': ratio(loaded.p99 / idle.p99),
      'longest wait with slow connections': ms(Math.max(...loadedSamples)),
      'slow connections closed by the server': `${closedByServer} of ${slow.length} within ${closedAfter.toFixed(1)} s`,
    });
  } finally {
    for (const connection of slow) connection.socket.destroy();
    server.child.kill('SIGTERM');
  }
}

await main();
