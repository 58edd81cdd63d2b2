/**
 * The request chain's cost against the simulator, the same in Node and in Chromium: 1 KB
 * POSTs to the echo call through the whole chain beside bare axios POSTs to the same route,
 * one after another (with the step breakdown) and 50 at a time, and the cost of the
 * crypto and JSON work a request needs at the least. Results are plain data, so a browser
 * page can hand them to Node for printing.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import axios from 'axios';
import { parseJson, stringifyJson } from '../src/common/json';
import type { Transport } from '../src/http/axiosTransport';
import { BaseResponse } from '../src/http/BaseResponse';
import type { DioUtil } from '../src/http/DioUtil';
import { HttpEncryptUtil } from '../src/http/encrypt/HttpEncryptUtil';
import { SignCanonicalUtil } from '../src/http/signv2/SignCanonicalUtil';
import { SignV2Signer } from '../src/http/signv2/SignV2Signer';
import { instrumentShared, instrumentSteps, StepClock, STEP_ROWS, timed } from './chainSteps';

export const ROUTE = '/rest/__echo/bench';
const canonicalAddress = 'http://127.0.0.1:1/appclient/rest/__echo/bench';

export interface ChainBenchOptions {
  simUrl: string;
  rounds: number;
  warmup: number;
  parallel: number;
  /** Batches of `parallel` requests, signed and bare taken in turns. */
  batches: number;
  /** Builds a client with the given transport (after `setRequestLog` of its mode). */
  makeDio(transport: Transport): DioUtil;
  /** Turns the request log on or off (before each request: the two modes take turns). */
  setRequestLog(on: boolean): void;
  /** The chain's own transport (axios), as the client would build it. */
  transport(): Transport;
}

export interface StepStats {
  label: string;
  parent?: string;
  median: number;
  mean: number;
  /** Times the step ran per request. */
  perRequest: number;
}

export interface SequentialResult {
  requestLog: boolean;
  rounds: number;
  steps: StepStats[];
  /** Total minus the transport. */
  clientMedian: number;
  chainMedian: number;
  bareMedian: number;
  /** Bytes of the echo answer as received, through the chain and bare. */
  chainAnswerBytes: number;
  bareAnswerBytes: number;
}

export interface ParallelResult {
  parallel: number;
  signedWalls: number[];
  bareWalls: number[];
  /** Mean per request within the signed batches. */
  steps: StepStats[];
}

export interface PrimitiveCost {
  label: string;
  us: number;
}

export interface ChainBenchResult {
  sequential: SequentialResult[];
  parallel: ParallelResult;
  primitives: PrimitiveCost[];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1);

export function kilobyteBody(): Record<string, unknown> {
  const body: Record<string, unknown> = { orderId: '1234567890', remark: '' };
  body.remark = '服务很好'.repeat(80).slice(0, 1024 - JSON.stringify(body).length);
  return body;
}

function answerBytes(data: unknown): number {
  if (typeof data === 'string') return new TextEncoder().encode(data).length;
  return 0;
}

/** Per-round samples of each label, then their statistics in the breakdown's order. */
function stepStats(samples: { ms: Record<string, number>; counts: Record<string, number> }[]) {
  const labels = new Set<string>(STEP_ROWS.map((r) => r.label));
  for (const s of samples) for (const l of Object.keys(s.ms)) labels.add(l);
  const out: StepStats[] = [];
  for (const label of labels) {
    const values = samples.map((s) => s.ms[label] ?? 0);
    const counts = samples.map((s) => s.counts[label] ?? 0);
    if (counts.every((c) => c === 0)) continue;
    out.push({
      label,
      parent: STEP_ROWS.find((r) => r.label === label)?.parent,
      median: median(values),
      mean: mean(values),
      perRequest: mean(counts),
    });
  }
  return out;
}

function bareClient(simUrl: string) {
  const bare = axios.create({ baseURL: simUrl, responseType: 'text' });
  return async (bodyText: string): Promise<number> => {
    const res = await bare.post(ROUTE, bodyText, {
      headers: { 'Content-Type': 'application/json' },
    });
    return answerBytes(res.data);
  };
}

interface ModeRun {
  requestLog: boolean;
  dio: DioUtil;
  samples: ReturnType<StepClock['take']>[];
  totals: number[];
  bares: number[];
  chainAnswer: number;
  bareAnswer: number;
}

export async function runChainBench(options: ChainBenchOptions): Promise<ChainBenchResult> {
  const body = kilobyteBody();
  const bodyText = JSON.stringify(body);
  const bare = bareClient(options.simUrl);
  const clock = new StepClock();
  let lastAnswer = 0;
  const timedTransport = () => {
    const send = options.transport();
    return timed<Transport>(
      async (r) => {
        const answer = await send(r);
        lastAnswer = answerBytes(answer.data);
        return answer;
      },
      'transport',
      clock,
    );
  };
  // The envelope reading every call's converter starts with.
  const envelope = timed(
    BaseResponse.object((data) => data),
    'envelope',
    clock,
  );
  const modes: ModeRun[] = [false, true].map((requestLog) => ({
    requestLog,
    // A client that reads the setting when it is built gets its own mode.
    dio: (options.setRequestLog(requestLog), options.makeDio(timedTransport())),
    samples: [],
    totals: [],
    bares: [],
    chainAnswer: 0,
    bareAnswer: 0,
  }));
  const undo = [instrumentShared(clock), ...modes.map((m) => instrumentSteps(m.dio, clock))];
  try {
    // The modes take turns, each round in the other order, so that the simulator's and the
    // engine's warming up and the machine's other load fall on both alike.
    for (let i = 0; i < options.warmup + options.rounds; i++) {
      for (const mode of i % 2 ? [...modes].reverse() : modes) {
        options.setRequestLog(mode.requestLog);
        clock.take();
        const t0 = performance.now();
        await mode.dio.post(ROUTE, envelope, { data: body });
        const total = performance.now() - t0;
        const sample = clock.take();
        mode.chainAnswer = lastAnswer;
        const t1 = performance.now();
        mode.bareAnswer = await bare(bodyText);
        const bareMs = performance.now() - t1;
        if (i < options.warmup) continue;
        mode.samples.push(sample);
        mode.totals.push(total);
        mode.bares.push(bareMs);
      }
    }
    const sequential = modes.map((m): SequentialResult => {
      const clientCosts = m.samples.map((s, i) => m.totals[i] - (s.ms.transport ?? 0));
      return {
        requestLog: m.requestLog,
        rounds: options.rounds,
        steps: withRunner(stepStats(m.samples), clientCosts),
        clientMedian: median(clientCosts),
        chainMedian: median(m.totals),
        bareMedian: median(m.bares),
        chainAnswerBytes: m.chainAnswer,
        bareAnswerBytes: m.bareAnswer,
      };
    });

    const dio = modes[0].dio;
    options.setRequestLog(false);
    const signedWalls: number[] = [];
    const bareWalls: number[] = [];
    const batchSamples: ReturnType<StepClock['take']>[] = [];
    for (let b = 0; b < options.batches; b++) {
      clock.take();
      const t2 = performance.now();
      await Promise.all(
        Array.from({ length: options.parallel }, () => dio.post(ROUTE, envelope, { data: body })),
      );
      signedWalls.push(performance.now() - t2);
      const s = clock.take();
      // Per request: the batch's sums over its size.
      for (const k of Object.keys(s.ms)) {
        s.ms[k] /= options.parallel;
        s.counts[k] /= options.parallel;
      }
      batchSamples.push(s);
      const t3 = performance.now();
      await Promise.all(Array.from({ length: options.parallel }, () => bare(bodyText)));
      bareWalls.push(performance.now() - t3);
    }
    const parallel: ParallelResult = {
      parallel: options.parallel,
      signedWalls,
      bareWalls,
      steps: stepStats(batchSamples),
    };
    return { sequential, parallel, primitives: primitiveCosts() };
  } finally {
    for (const u of undo.reverse()) u();
  }
}

/** Adds the row for what no step accounts for: the runner between steps, the caller's side. */
function withRunner(steps: StepStats[], clientCosts: number[]): StepStats[] {
  const top = steps.filter((s) => !s.parent && s.label !== 'transport');
  const sumMean = top.reduce((a, s) => a + s.mean, 0);
  return [
    ...steps,
    {
      label: 'runner and caller (the rest)',
      median: NaN,
      mean: mean(clientCosts) - sumMean,
      perRequest: 1,
    },
  ];
}

/** Microseconds per call of the work a 1 KB request cannot do without. */
function primitiveCosts(): PrimitiveCost[] {
  const key = HttpEncryptUtil.bodyKey;
  const bodyText = stringifyJson(kilobyteBody());
  const bodyBytes = new TextEncoder().encode(bodyText);
  const wire = HttpEncryptUtil.encryptContent(bodyText, key);
  // An echo-sized answer: the envelope around the request's own fields.
  const answerPlain = stringifyJson({
    rc: 0,
    msg: '',
    success: true,
    data: { method: 'POST', body: kilobyteBody(), rawBody: wire, headers: { a: 'b'.repeat(600) } },
  });
  const answerWire = HttpEncryptUtil.encryptContent(answerPlain, key);
  const canonical = SignV2Signer.stringToSign(
    new TextEncoder().encode(wire),
    'key-1',
    'POST',
    canonicalAddress,
    String(Date.now()),
    SignV2Signer.newNonce(),
  );
  const credentials = { keyId: 'key-1', appSecret: 'secret-secret-secret' };
  const wireBytes = new TextEncoder().encode(wire);
  const aesKey = Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff);
  const cipherBytes = ecb(aesKey).encrypt(bodyBytes);
  const cases: [string, () => unknown][] = [
    // The cipher object encrypts only once, so the key is set up for each text.
    ['AES-128-ECB of 1 KB, bytes to bytes', () => ecb(aesKey).encrypt(bodyBytes)],
    ['Base64 of the 1 KB cipher bytes', () => base64.encode(cipherBytes)],
    ['AES-128-ECB of 1 KB text (one Base64)', () => HttpEncryptUtil.encryptAES(bodyText, key)],
    ['request body: AES + two Base64', () => HttpEncryptUtil.encryptContent(bodyText, key)],
    [
      `answer (${(answerWire.length / 1024).toFixed(1)} KB wire): two Base64 + AES`,
      () => HttpEncryptUtil.decryptContent(answerWire, key),
    ],
    ['SHA-256 of the wire body', () => SignCanonicalUtil.sha256Hex(wireBytes)],
    ['HMAC-SHA256 of the canonical text', () => SignV2Signer.sign(canonical, 'secret')],
    [
      'signing headers (canonical text, hashes, nonce)',
      () => SignV2Signer.buildHeaders(wireBytes, credentials, 'POST', canonicalAddress),
    ],
    ['lossless JSON: stringify 1 KB body', () => stringifyJson(kilobyteBody())],
    ['lossless JSON: parse the answer', () => parseJson(answerPlain)],
    ['JSON.parse of the answer (for scale)', () => JSON.parse(answerPlain)],
    ['TextEncoder of 1 KB', () => new TextEncoder().encode(bodyText)],
    ['1 KB body bytes (for scale)', () => bodyBytes.slice()],
  ];
  return cases.map(([label, fn]) => ({ label, us: microseconds(fn) }));
}

function microseconds(fn: () => unknown): number {
  for (let i = 0; i < 200; i++) fn();
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    const n = 400;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    runs.push(((performance.now() - t0) * 1000) / n);
  }
  return median(runs);
}

const ms = (n: number) => (Number.isNaN(n) ? '' : `${n.toFixed(3)} ms`);
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function stepLines(steps: StepStats[], withMedian: boolean): string[] {
  const width = Math.max(...steps.map((s) => s.label.length + (s.parent ? 4 : 0)));
  return steps.map((s) => {
    const name = (s.parent ? `  of which ${s.label}` : s.label).padEnd(width + 8);
    const calls = s.perRequest !== 1 ? `  (${s.perRequest.toFixed(1)} per request)` : '';
    const med = withMedian ? `median ${ms(s.median).padStart(10)}  ` : '';
    return `    ${name} ${med}mean ${ms(s.mean).padStart(10)}${calls}`;
  });
}

/** Goals of the table's rows this run measures; a row without one prints none. */
export interface ChainGoals {
  /** The client's own work per request, log off (Node). */
  ownWorkMs?: number;
  /** Chain request over bare request, one after another (Chromium). */
  chainedRatio?: number;
  /** 50 signed over 50 bare, wall time (Chromium). */
  parallelRatio?: number;
}

const goal = (n: number | undefined, unit = '') =>
  n === undefined ? '' : `  (goal <= ${n}${unit})`;

export function formatChainBench(
  where: string,
  result: ChainBenchResult,
  goals: ChainGoals = {},
): string[] {
  const lines: string[] = [];
  const rows: string[] = [];
  for (const r of result.sequential) {
    const label = r.requestLog ? 'request log on (development)' : 'request log off (production)';
    lines.push(`${where}: 1 KB POST, ${r.rounds} rounds one after another, ${label}`);
    lines.push('  steps per request:');
    lines.push(...stepLines(r.steps, true));
    lines.push(
      `  chain, the client's own work (whole minus transport), median: ${ms(r.clientMedian)}`,
    );
    lines.push(`  chain, whole request, median: ${ms(r.chainMedian)}`);
    lines.push(`  bare axios, whole request, median: ${ms(r.bareMedian)}`);
    lines.push(
      `  answer received: ${(r.chainAnswerBytes / 1024).toFixed(1)} KB through the chain, ` +
        `${(r.bareAnswerBytes / 1024).toFixed(1)} KB bare`,
    );
    lines.push(`  ratio chain's own work / bare request: ${ratio(r.clientMedian, r.bareMedian)}`);
    lines.push(`  ratio chain request / bare request:    ${ratio(r.chainMedian, r.bareMedian)}`);
    // The floor of that ratio: the bigger wire body and the simulator's own crypto.
    const transport = r.steps.find((st) => st.label === 'transport')?.median ?? NaN;
    lines.push(`  ratio transport alone / bare request:  ${ratio(transport, r.bareMedian)}`);
    if (!r.requestLog) {
      if (goals.ownWorkMs !== undefined) {
        // Its floor: the three crypto calls, warm; in the chain each runs cold once.
        const crypto = result.primitives
          .filter((c) => /^(request body|answer|signing headers)/.test(c.label))
          .reduce((a, c) => a + c.us / 1000, 0);
        rows.push(
          `  client's own work per request (log off): ${ms(r.clientMedian)}${goal(goals.ownWorkMs, ' ms')}` +
            `  (the crypto calls alone, warm: ${ms(crypto)})`,
        );
      }
      if (goals.chainedRatio !== undefined) {
        // Its floor: the transport, and the host's answer the headers step waits for.
        const headers = r.steps.find((st) => st.label === 'headers')?.median ?? NaN;
        rows.push(
          `  chained 1 KB request / bare request: ${ratio(r.chainMedian, r.bareMedian)}${goal(goals.chainedRatio)}` +
            `  (transport alone ${ratio(transport, r.bareMedian)}; ` +
            `less the headers step, host round trip included, ${ratio(r.chainMedian - headers, r.bareMedian)})`,
        );
      }
    }
    // The host's answers are waits, not the chain's work; in Chromium the simulated host
    // answers from the same main thread, which a native host does not.
    const host = r.steps.find((st) => st.label === 'host calls')?.median ?? 0;
    lines.push(
      `  the same, own work less the host calls' time (medians): ${ms(r.clientMedian - host)}, ` +
        `ratio ${ratio(r.clientMedian - host, r.bareMedian)}`,
    );
  }
  const p = result.parallel;
  const signed = median(p.signedWalls);
  const bare = median(p.bareWalls);
  lines.push(`${where}: ${p.parallel} parallel 1 KB POSTs, ${p.signedWalls.length} batches each`);
  lines.push(
    `  signed through the chain, wall time: median ${ms(signed)}  (all: ${p.signedWalls.map((w) => w.toFixed(0)).join(', ')} ms)`,
  );
  lines.push(
    `  bare axios, wall time:               median ${ms(bare)}  (all: ${p.bareWalls.map((w) => w.toFixed(0)).join(', ')} ms)`,
  );
  lines.push(`  ratio: ${ratio(signed, bare)}`);
  if (goals.parallelRatio !== undefined) {
    rows.push(
      `  ${p.parallel} parallel signed / ${p.parallel} bare: ${ratio(signed, bare)}${goal(goals.parallelRatio)}`,
    );
  }
  lines.push(
    '  steps per request within a signed batch (time from entering a step to leaving it):',
  );
  lines.push(...stepLines(p.steps, false));
  lines.push(`${where}: the work a request needs at the least, per call`);
  const width = Math.max(...result.primitives.map((c) => c.label.length));
  for (const c of result.primitives) {
    lines.push(`    ${c.label.padEnd(width)}  ${c.us.toFixed(1).padStart(7)} µs`);
  }
  if (rows.length > 0) lines.push(`${where}: measures with goals`, ...rows);
  return lines;
}
