#!/usr/bin/env bash
# Runs the back end as two processes that share their rooms, rankings and sessions through a local
# Redis, on loopback:
#   bash tools/room/cluster.sh            # Redis on 6390, the game on 8081 and 8082
# Settings: REDIS_PORT, PORT_A, PORT_B (and the back end's own, such as CLIENT_DIR and LOG_LEVEL).
# Prints "backend <port> pid <pid>" for each process it starts. A back-end process that ends leaves
# the other serving; Ctrl-C (or ending this script, or Redis ending) stops all three.
set -euo pipefail
cd "$(dirname "$0")/../.."

REDIS_PORT="${REDIS_PORT:-6390}"
PORT_A="${PORT_A:-8081}"
PORT_B="${PORT_B:-8082}"

pids=()
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT INT TERM

redis-server --port "$REDIS_PORT" --bind 127.0.0.1 --save "" --appendonly no >/dev/null &
pids+=($!)
until redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1; do sleep 0.1; done

for port in "$PORT_A" "$PORT_B"; do
  PORT="$port" HOST=127.0.0.1 \
    ROOM_REDIS_URL="redis://127.0.0.1:$REDIS_PORT" ROOM_PUBLIC_ADDRESS="127.0.0.1:$port" \
    node --import tsx server/main.ts &
  pids+=($!)
  echo "backend $port pid $!"
done

alive() { kill -0 "$1" 2>/dev/null; }
while alive "${pids[0]}" && { alive "${pids[1]}" || alive "${pids[2]}"; }; do
  wait -n || true
done
