// Types of ports.mjs, for the TypeScript configs and browser tests that import it.
export interface Ports {
  app: number;
  api: number;
  hosts: number;
}
type Env = Record<string, string | undefined>;
export const COMMITTED_PORTS: Ports;
export function parseSettings(text: string): Record<string, string>;
export function committedSettings(): Record<string, string>;
export function portsFromBase(base: number): Ports;
export function settingsForPorts(ports: Ports, settings?: Record<string, string>): Record<string, string>;
export function portsOf(env?: Env): Ports;
export function testWorkers(cores: number, env?: Env): number;
export function testStackBase(index: number, env?: Env): number;
