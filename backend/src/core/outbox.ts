import { randomUUID } from 'node:crypto';

export interface OutboxMessage {
  id: string;
  kind: 'email' | 'sms';
  to: string;
  subject?: string;
  body: string;
  link?: string;
  code?: string;
  createdAt: string;
}

/**
 * Messages the backend would have sent by email or SMS. Kept in memory only; in development mode
 * each one is also printed, since no real mail or SMS leaves this machine.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  private readonly listeners: ((msg: OutboxMessage) => void)[] = [];

  constructor(
    private readonly print: boolean,
    private readonly write: (line: string) => void = (line) => console.log(line),
  ) {}

  add(
    msg: Omit<OutboxMessage, 'id' | 'createdAt'> & Partial<Pick<OutboxMessage, 'id' | 'createdAt'>>,
  ): void {
    const full: OutboxMessage = { id: randomUUID(), createdAt: new Date().toISOString(), ...msg };
    this.messages.push(full);
    for (const listener of this.listeners) listener(full);
    if (this.print) {
      const subject = full.subject ? ` "${full.subject}"` : '';
      this.write(`[outbox] ${full.kind} to ${full.to}${subject}: ${full.body}`);
    }
  }

  /** Calls `listener` with every message added from now on. */
  onAdd(listener: (msg: OutboxMessage) => void): void {
    this.listeners.push(listener);
  }

  list(): OutboxMessage[] {
    return [...this.messages];
  }
}
