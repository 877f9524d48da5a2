/*
 * Drives the port with a fake library client, whose `notify` plays the part of the library sending
 * notices. Creating the port already registers its own `session_event` listener, which picks the
 * handler; listeners added through `port.on` run beside it.
 */
import { describe, expect, it } from 'vitest';
import { signClientPort, type LibrarySignClient, type SessionEventNotice } from './sign-client.ts';

/** A library client whose notices a test sends. */
function library() {
  const listeners = new Map<string, ((n: unknown) => void)[]>();
  const client: LibrarySignClient = {
    connect: async () => ({ approval: async () => ({ topic: 't', namespaces: {} }) }),
    request: async () => null,
    disconnect: async () => {},
    session: { getAll: () => [] },
    core: { relayer: { transportClose: async () => {} } },
    // Appends to the listeners of the event: were the list replaced, the test's `port.on` would
    // drop the port's own listener and no handler would run.
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
  };
  const notify = (event: string, notice: unknown) => listeners.get(event)?.forEach((l) => l(notice));
  return { client, notify };
}

const sessionEvent = (chainId: string, name: string, data: unknown): SessionEventNotice => ({
  topic: 'topic-1',
  params: { chainId, event: { name, data } },
});

describe('the sign client port', () => {
  it('hands a named session event to its handler by chain and name, and every event to the notice', () => {
    const { client, notify } = library();
    const port = signClientPort(client);
    const handled: unknown[] = [];
    const noticed: unknown[] = [];
    port.registerEventHandler('eip155:1', 'accountsChanged', (topic, data) => handled.push([topic, data]));
    port.on('session_event', (n) => noticed.push(n));
    // Only the first event matches the registration in both chain and name; the second differs in
    // chain, the third in name, yet all three reach the notice.
    const events = [
      sessionEvent('eip155:1', 'accountsChanged', ['0xab']),
      sessionEvent('eip155:1284', 'accountsChanged', ['0xcd']),
      sessionEvent('eip155:1', 'chainChanged', 1284),
    ];
    for (const e of events) notify('session_event', e);
    expect(handled).toEqual([['topic-1', ['0xab']]]);
    expect(noticed).toEqual(events);
  });

  it('takes an event named without a handler and goes on', () => {
    const { client, notify } = library();
    const port = signClientPort(client);
    // The name is stored with an undefined handler, which the port's optional call skips.
    port.registerEventHandler('eip155:1', 'eth_signTransaction');
    const noticed: unknown[] = [];
    port.on('session_event', (n) => noticed.push(n));
    expect(() => notify('session_event', sessionEvent('eip155:1', 'eth_signTransaction', {}))).not.toThrow();
    expect(noticed).toHaveLength(1);
  });
});
