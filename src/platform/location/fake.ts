/*
 * Answers location requests from public fields that can be changed between calls; a set `error`
 * makes only the position request fail.
 */
import type { LocationPermission, LocationService, Position } from './types';

export class FakeLocation implements LocationService {
  fixes = 0;
  error: unknown = null;
  constructor(
    public position: Position = { latitude: 52.52, longitude: 13.405 },
    public permission: LocationPermission = 'granted',
  ) {}

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  async getCurrentPosition() {
    // Counted before the throw, so failed requests count too.
    this.fixes += 1;
    if (this.error) throw this.error;
    return { ...this.position };
  }
}
