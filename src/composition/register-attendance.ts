import { AttendanceReviewController } from '../application/controllers/attendance/attendance-review-controller';
import { lazyFeatureClient } from './ensure-dependencies';
import type { ServiceLocator } from '../core/di/service-locator';
import { AttendanceApiClient } from '../infrastructure/api/attendance-api-client';

/** The attendance client (one for the process) and a factory of review state holders. */
export function registerAttendance(sl: ServiceLocator): void {
  sl.registerLazySingleton(AttendanceApiClient, lazyFeatureClient(AttendanceApiClient));
  sl.registerFactory(AttendanceReviewController, () => new AttendanceReviewController(sl.get(AttendanceApiClient)));
}
