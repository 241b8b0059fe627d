export { ActivityClient, activityHeartbeat, activityOperations } from './activity_client';
export { AppActivityIn } from './models/app_activity_in';
