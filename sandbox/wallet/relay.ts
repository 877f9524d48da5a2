import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxApp } from '../app.ts';

/** Where the relay stand-in takes its WebSocket connections. */
export const RELAY_PATH = '/__relay';

interface Mail {
  topic: string;
  message: string;
  publishedAt: number;
  tag: number;
  attestation?: string;
  /** The client that published it (it is not sent back to it). */
  from: string;
  expires: number;
  deliveredTo: Set<string>;
}

interface Peer {
  ws: WebSocket;
  clientId: string;
}

type Params = Record<string, unknown>;

/** The client id a connection's auth token names (its issuer), or a name of its own. */
function clientIdOf(req: IncomingMessage, fallback: string): string {
  const auth = new URL(req.url ?? '/', 'http://local').searchParams.get('auth') ?? '';
  try {
    const payload = JSON.parse(Buffer.from(auth.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof payload.iss === 'string' ? payload.iss : fallback;
  } catch {
    return fallback;
  }
}

const subscriptionId = (topic: string, clientId: string) =>
  createHash('sha256')
    .update(topic + clientId)
    .digest('hex');

/**
 * A stand-in for the WalletConnect relay on loopback, speaking the part of its JSON-RPC the sign
 * clients use: subscribing to topics, publishing to them, the session proposal and approval of
 * version 2, and fetching what a topic holds. A message waits on its topic until its time to
 * live runs out and reaches every subscriber but its sender once, those who subscribe later
 * included. The relay reads no message: they are encrypted between the two sides.
 */
export class RelayStandIn {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly topics = new Map<string, Set<Peer>>();
  private readonly mail = new Map<string, Mail[]>();
  private readonly peers = new Set<Peer>();
  private readonly pings: ReturnType<typeof setInterval>;
  private next = 1;
  /** Every method asked for, in order (tests look at it). */
  readonly methods: string[] = [];

  constructor() {
    // Node's sign clients end a connection that has not been pinged for 35 s.
    this.pings = setInterval(() => {
      for (const p of this.peers) p.ws.ping();
    }, 15_000);
    this.pings.unref?.();
  }

  /** Takes the WebSocket upgrades for the relay's path. */
  attach(app: SandboxApp): void {
    app.upgrades.push((req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://local').pathname !== RELAY_PATH) return false;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
      return true;
    });
    app.closeHooks.push(() => this.close());
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const peer: Peer = { ws, clientId: clientIdOf(req, `anonymous-${this.next++}`) };
    this.peers.add(peer);
    ws.on('message', (raw) => this.onMessage(peer, String(raw)));
    ws.on('close', () => {
      this.peers.delete(peer);
      for (const set of this.topics.values()) set.delete(peer);
    });
  }

  private onMessage(peer: Peer, text: string): void {
    let payload: { id?: unknown; method?: unknown; params?: unknown };
    try {
      payload = JSON.parse(text);
    } catch {
      return;
    }
    // an answer of the client (the acknowledgement of a delivered message)
    if (typeof payload.method !== 'string') return;
    const id = payload.id;
    const p = (payload.params ?? {}) as Params;
    const reply = (result: unknown) => this.send(peer, { id, jsonrpc: '2.0', result });
    this.methods.push(payload.method);
    switch (payload.method) {
      case 'irn_subscribe':
        return reply(this.subscribe(peer, String(p.topic)));
      case 'irn_batchSubscribe':
        return reply(((p.topics as string[]) ?? []).map((t) => this.subscribe(peer, t)));
      case 'irn_unsubscribe':
        this.topics.get(String(p.topic))?.delete(peer);
        return reply(true);
      case 'irn_batchUnsubscribe':
        for (const s of (p.subscriptions as { topic: string }[]) ?? [])
          this.topics.get(s.topic)?.delete(peer);
        return reply(true);
      case 'irn_publish':
        reply(true);
        return this.publish(peer, p, String(p.topic), String(p.message), Number(p.tag ?? 0));
      case 'irn_batchPublish':
        reply(true);
        for (const m of (p.messages as Params[]) ?? [])
          this.publish(peer, m, String(m.topic), String(m.message), Number(m.tag ?? 0));
        return;
      case 'irn_batchFetchMessages':
        return reply({ messages: this.fetch(peer, (p.topics as string[]) ?? []), hasMore: false });
      case 'wc_proposeSession': {
        // the proposer hears the pairing topic from now on, as the relay does for it
        const pairing = String(p.pairingTopic);
        this.join(peer, pairing);
        reply(true);
        return this.publish(peer, p, pairing, String(p.sessionProposal), 1100);
      }
      case 'wc_approveSession': {
        const session = String(p.sessionTopic);
        this.join(peer, session);
        reply(true);
        this.publish(peer, p, String(p.pairingTopic), String(p.sessionProposalResponse), 1101);
        return this.publish(peer, p, session, String(p.sessionSettlementRequest), 1102);
      }
      default:
        this.send(peer, { id, jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' } });
    }
  }

  private join(peer: Peer, topic: string): void {
    let set = this.topics.get(topic);
    if (!set) this.topics.set(topic, (set = new Set()));
    set.add(peer);
  }

  private subscribe(peer: Peer, topic: string): string {
    this.join(peer, topic);
    for (const m of this.live(topic)) this.deliver(peer, m);
    return subscriptionId(topic, peer.clientId);
  }

  private publish(peer: Peer, p: Params, topic: string, message: string, tag: number): void {
    const ttl = Number(p.ttl ?? 300) || 300;
    const mail: Mail = {
      topic,
      message,
      publishedAt: Date.now(),
      tag,
      ...(typeof p.attestation === 'string' && { attestation: p.attestation }),
      from: peer.clientId,
      expires: Date.now() + ttl * 1000,
      deliveredTo: new Set(),
    };
    const list = this.live(topic);
    list.push(mail);
    this.mail.set(topic, list);
    for (const other of this.topics.get(topic) ?? []) this.deliver(other, mail);
  }

  private live(topic: string): Mail[] {
    const now = Date.now();
    const list = (this.mail.get(topic) ?? []).filter((m) => m.expires > now);
    this.mail.set(topic, list);
    return list;
  }

  private fetch(peer: Peer, topics: string[]): object[] {
    return topics.flatMap((t) =>
      this.live(t)
        .filter((m) => m.from !== peer.clientId && !m.deliveredTo.has(peer.clientId))
        .map((m) => (m.deliveredTo.add(peer.clientId), this.event(m))),
    );
  }

  private deliver(peer: Peer, m: Mail): void {
    if (m.from === peer.clientId || m.deliveredTo.has(peer.clientId)) return;
    m.deliveredTo.add(peer.clientId);
    this.send(peer, {
      id: Date.now() * 1000 + (this.next++ % 1000),
      jsonrpc: '2.0',
      method: 'irn_subscription',
      params: { id: subscriptionId(m.topic, peer.clientId), data: this.event(m) },
    });
  }

  private event(m: Mail) {
    return {
      topic: m.topic,
      message: m.message,
      publishedAt: m.publishedAt,
      tag: m.tag,
      ...(m.attestation && { attestation: m.attestation }),
    };
  }

  private send(peer: Peer, body: object): void {
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(JSON.stringify(body));
  }

  /** Forgets every waiting message (a sandbox reset); connections stay. */
  reset(): void {
    this.mail.clear();
    this.methods.length = 0;
  }

  close(): void {
    clearInterval(this.pings);
    for (const p of this.peers) p.ws.terminate();
    this.wss.close();
  }
}
