/** One push message as both the push service and its transports see it; apart so the transports need not import the service. */
export interface PushMessage {
  type: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}
