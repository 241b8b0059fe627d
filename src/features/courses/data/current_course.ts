import { isProgrammingError } from '@/core/di/deferred';
import { SessionStatus } from '@/core/session/session_controller';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences } from '@/core/storage/app_preferences';

/** What the current course needs of the session: its status and its change signal. */
export interface CurrentCourseSession {
  readonly status: SessionStatus;
  addListener(listener: () => void): () => void;
}

export interface CurrentCourseSources {
  /** The settings store: the value starts from it, and every change is stored there. */
  readonly preferences: AppPreferences;
  readonly session: CurrentCourseSession;
  /** The account's current course as the server has it ("/me"). */
  readonly readAccountCourse: () => Promise<string | null>;
  /** Tells the server which course is current. */
  readonly choose: (courseId: string) => Promise<void>;
}

/**
 * The learner's current course: the one the course tab opens. It starts
 * from the id stored on the device, changes when the learner chooses a
 * course, follows the account when it is re-read (a choice made on another
 * device wins), and is forgotten on sign-out.
 */
export class CurrentCourse extends ChangeNotifier {
  private _value: string | null;
  // Raised by every sign-out: an answer to a request sent before it belongs
  // to the account that left and must not become the next one's course.
  private signOuts = 0;
  private readonly stopListening: () => void;

  constructor(private readonly sources: CurrentCourseSources) {
    super();
    this._value = sources.preferences.currentCourseId;
    this.stopListening = sources.session.addListener(() => {
      if (sources.session.status !== SessionStatus.unauthenticated) return;
      this.signOuts += 1;
      if (this._value !== null) this.remember(null);
    });
  }

  get value(): string | null {
    return this._value;
  }

  /**
   * Makes the course current on the server, then here. A refused request
   * reaches the caller and nothing is remembered.
   */
  async select(courseId: string): Promise<void> {
    const epoch = this.signOuts;
    await this.sources.choose(courseId);
    if (this.isDisposed || epoch !== this.signOuts) return;
    this.remember(courseId);
  }

  /**
   * Adopts the account's current course; true when the value changed. A
   * failed read changes nothing and yields false; a fault of the code itself
   * passes on.
   */
  async sync(): Promise<boolean> {
    const epoch = this.signOuts;
    let courseId: string | null;
    try {
      courseId = await this.sources.readAccountCourse();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return false;
    }
    if (this.isDisposed || epoch !== this.signOuts || courseId === this._value) return false;
    this.remember(courseId);
    return true;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private remember(courseId: string | null): void {
    this._value = courseId;
    this.notifyListeners();
    // A store that cannot be written keeps the value for this run only.
    this.sources.preferences.setCurrentCourseId(courseId).catch(() => undefined);
  }
}
