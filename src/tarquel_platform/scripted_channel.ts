import {
  type ChannelArguments,
  MissingPluginException,
  type PlatformChannel,
} from './platform_channel';

/** One recorded call of the scripted channel. */
export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelArguments | undefined;
}

/** What a scripted method does: a fixed answer, or a function of the arguments that may throw. */
export type ScriptedAnswer = unknown | ((args: ChannelArguments | undefined) => unknown);

/**
 * A test double of the channel: answers each method by script and records
 * every call in order. A method without a script fails as a missing native
 * handler does. To script a function as a plain value, wrap it in another
 * function.
 */
export class ScriptedPlatformChannel implements PlatformChannel {
  readonly calls: RecordedCall[] = [];
  private readonly script = new Map<string, ScriptedAnswer>();

  constructor(script: Readonly<Record<string, ScriptedAnswer>> = {}) {
    for (const [method, answer] of Object.entries(script)) this.script.set(method, answer);
  }

  /** Sets or replaces the answer of one method. */
  answer(method: string, answer: ScriptedAnswer): this {
    this.script.set(method, answer);
    return this;
  }

  /** Removes a method's script, so that it fails as a missing handler. */
  forget(method: string): this {
    this.script.delete(method);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.script.has(method)) throw new MissingPluginException(method);
    const answer = this.script.get(method);
    return typeof answer === 'function' ? await answer(args) : answer;
  }
}
