/*
 * Depends on room for a type alone and on kit for a value.
 */
import type { Thing } from '../room/thing';
import { tone } from '../kit/tone';

export const look = (thing: Thing) => `${tone}:${thing.name}`;
