/** One check of the current connectivity: no connection, or the kind of connection. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
}
