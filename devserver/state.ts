// The platform's state in memory. reset() goes back to the seed.
import { seedUsers } from './seed';
import type { ServerResponse } from 'node:http';
import type { Fault } from './faults';
import type { User } from './users';

export interface RequestEntry {
  method: string;
  path: string;
  query: string;
}

export class Platform {
  origin = '127.0.0.1:8790';
  users = new Map<number, User>();
  requests: RequestEntry[] = [];
  review = false;
  faults = new Map<string, Fault[]>();
  /** answers held back by a 'hang' fault; ended on reset */
  hanging = new Set<ServerResponse>();
  private resetListeners: (() => void)[] = [];

  constructor() {
    this.seed();
  }

  setOrigin(hostPort: string): void {
    this.origin = hostPort;
    this.seed();
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    for (const l of this.resetListeners) l();
    this.seed();
  }

  shutdown(): void {
    for (const l of this.resetListeners) l();
  }

  private seed(): void {
    this.users = new Map(seedUsers(this.imgBase()).map((u) => [u.id, u]));
    this.requests = [];
    this.review = false;
    this.faults = new Map();
    for (const res of this.hanging) res.destroy();
    this.hanging = new Set();
  }

  imgBase(): string {
    return `http://${this.origin}/img/`;
  }

  userByToken(token: unknown): User | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    for (const u of this.users.values()) if (u.token === token) return u;
    return undefined;
  }
}
