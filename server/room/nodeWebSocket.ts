import WebSocket from "ws";

// Colyseus checks a reconnecting socket against the global WebSocket, which Node 20 lacks;
// without it every rejoin is refused.
if (typeof globalThis.WebSocket === "undefined") {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}
