/** Push-notification topics (Firebase Cloud Messaging on the phone). */
export interface MessagingService {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
