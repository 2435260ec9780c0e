/*
 * Finds how many rooms one server process can carry. The server runs in this process and the
 * clients in forked ones, so the CPU time read here leaves the clients' work out. For each room
 * count the children get a job, report ready, start together on "go" and send back their figures,
 * which are merged and held against the limits.
 */
import { fork } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { readConfig } from "../server/config";
import { tempDataDir } from "../server/db/tempDataDir";
import type { ClientFigures } from "./roomClients";
import { percentile } from "./timeSteps";

/** Client processes the rooms are spread over. */
const CLIENT_PROCESSES = 4;
/**
 * Sent to the children and also used here to turn their frame counts into rates, so both sides
 * share one window.
 */
const MEASURE_MS = 10_000;
/** What a room count must hold: frames per second per client, and the p99 gap between frames. */
const FPS_MIN = 29.5;
const FPS_MAX = 30.5;
/**
 * This limit is exclusive, while both frame rate limits are inclusive: a p99 gap of exactly 50 ms
 * does not hold.
 */
const P99_GAP_MAX_MS = 50;

export interface RoomBenchStep {
  rooms: number;
  fpsMin: number;
  fpsMedian: number;
  fpsMax: number;
  gapP50: number;
  gapP99: number;
  gapMax: number;
  /** CPU time of the server process over the run, in percent of one core. */
  serverCpu: number;
  holds: boolean;
}

function clientsProcess(base: string, rooms: number): Promise<{ ready: Promise<void>; go(): void; figures: Promise<ClientFigures[]> }> {
  const child = fork(fileURLToPath(new URL("./roomClients.ts", import.meta.url)), [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  let readyResolve!: () => void;
  let figuresResolve!: (f: ClientFigures[]) => void;
  let failed!: (e: Error) => void;
  // Promise executors run at once, so all three callbacks are set before a message or an exit can
  // arrive.
  const exited = new Promise<never>((_resolve, reject) => (failed = reject));
  // The child exits after a good run too, which rejects this promise. A race already won by the
  // figures ignores that, and the empty handler marks the rejection as handled.
  exited.catch(() => undefined);
  child.on("exit", (code) => failed(new Error(`bench clients exited with ${code} before their figures`)));
  const ready = Promise.race([new Promise<void>((r) => (readyResolve = r)), exited]);
  const figures = Promise.race([new Promise<ClientFigures[]>((r) => (figuresResolve = r)), exited]);
  child.on("message", (m: { ready?: boolean; figures?: ClientFigures[] }) => {
    if (m.ready) readyResolve();
    if (m.figures) figuresResolve(m.figures);
  });
  child.send({ base, rooms, measureMs: MEASURE_MS });
  return Promise.resolve({ ready, go: () => child.send("go"), figures });
}

async function step(base: string, rooms: number): Promise<RoomBenchStep> {
  const per = Math.ceil(rooms / CLIENT_PROCESSES);
  // Fills each process up to the rounded-up share: 350 rooms become 88, 88, 88 and 86. With 5
  // rooms the shares are 2, 2, 1 and 0, and the empty one is dropped.
  const counts = Array.from({ length: CLIENT_PROCESSES }, (_v, i) => Math.max(0, Math.min(per, rooms - i * per))).filter(
    (n) => n > 0,
  );
  const procs = await Promise.all(counts.map((n) => clientsProcess(base, n)));
  // Waits for every child, so that opening the rooms stays out of the CPU figure.
  await Promise.all(procs.map((p) => p.ready));
  const cpu = process.cpuUsage();
  const started = performance.now();
  for (const p of procs) p.go();
  const figures = (await Promise.all(procs.map((p) => p.figures))).flat();
  const used = process.cpuUsage(cpu);
  // CPU time comes in microseconds: 6,000,000 used over 12,000 ms of wall time is 50%. The span
  // also takes in the clients' settling time and the closing of their rooms.
  const serverCpu = ((used.user + used.system) / 1000 / (performance.now() - started)) * 100;
  const fps = figures.map((f) => f.frames / (MEASURE_MS / 1000)).sort((a, b) => a - b);
  const gaps = figures.flatMap((f) => f.gaps).sort((a, b) => a - b);
  const result = {
    rooms,
    fpsMin: fps[0]!,
    fpsMedian: percentile(fps, 0.5),
    fpsMax: fps[fps.length - 1]!,
    gapP50: percentile(gaps, 0.5),
    gapP99: percentile(gaps, 0.99),
    gapMax: gaps[gaps.length - 1]!,
    serverCpu,
  };
  return {
    ...result,
    holds: result.fpsMin >= FPS_MIN && result.fpsMax <= FPS_MAX && result.gapP99 < P99_GAP_MAX_MS,
  };
}

/**
 * The room service on one process: N rooms of two SDK clients each (the clients in other
 * processes, on loopback) relaying frames for 10 s, for growing N until one does not hold.
 */
export async function benchRooms(
  ladder: readonly number[] = [100, 250, 350, 500, 750, 1000],
  report: (s: RoomBenchStep) => void = () => undefined,
): Promise<RoomBenchStep[]> {
  const data = tempDataDir();
  const clientDir = path.join(data.dir, "client");
  fs.mkdirSync(clientDir);
  fs.writeFileSync(path.join(clientDir, "index.html"), "bench");
  const app = await buildServer({ ...readConfig({}), port: 0, clientDir, dataDir: path.join(data.dir, "data") });
  // Port 0 lets the system choose a free port, so the address can be read only after this.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const steps: RoomBenchStep[] = [];
  try {
    for (const rooms of ladder) {
      const s = await step(base, rooms);
      steps.push(s);
      report(s);
      // The failing step has already been stored and reported, so the returned list can end with a
      // step that does not hold.
      if (!s.holds) break;
    }
  } finally {
    await app.close();
    data.remove();
  }
  return steps;
}
