/*
 * Answers each check with the settable result, 'wifi' unless given, and counts the calls.
 */
import type { ConnectivityResult, ConnectivityService } from './types';

export class FakeConnectivity implements ConnectivityService {
  calls = 0;
  constructor(public result: ConnectivityResult = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.calls += 1;
    return this.result;
  }
}
