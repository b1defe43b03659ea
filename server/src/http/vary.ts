/**
 * The Vary header, built up by everything that makes a reply depend on a request header: the
 * CORS hook (Origin), the compression (Accept-Encoding). Each adds its name to the ones already
 * there, so a shared cache keeps one copy per origin and per coding.
 */
import type { FastifyReply } from 'fastify';

/** A Vary value with `name` added, unless it names it already (in any case) or is "*". */
export function varyWith(current: number | string | string[] | undefined, name: string): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const known = names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase());
  return (known ? names : [...names, name]).join(', ');
}

/** Adds a request header's name to the reply's Vary. */
export function addVary(reply: FastifyReply, name: string): FastifyReply {
  return reply.header('Vary', varyWith(reply.getHeader('Vary'), name));
}
