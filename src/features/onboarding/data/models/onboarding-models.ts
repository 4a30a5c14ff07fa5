import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';
import { UserModel } from '../../../auth';

/** The setup's steps in their fixed order, which gives a step its position. */
export const ONBOARDING_STEPS = ['profile', 'warehouses', 'settings'] as const;

/** The step key the service uses for a finished setup. */
export const ONBOARDING_COMPLETED = 'completed';

/** A user in a reply, read only when it is an object; anything else counts as none. */
function replyUser(reply: ReplyReader): UserModel | undefined {
  const value = reply.raw('user');
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? UserModel.fromJson(value, reply.at('user')) : undefined;
}

/** One step as the service names it. */
export interface OnboardingStepInfo {
  readonly key: string;
  readonly label: string;
}

function readStep(item: ReplyReader): OnboardingStepInfo {
  return { key: item.text('key', ''), label: item.text('label', '') };
}

/** Where the company stands in its setup. */
export interface OnboardingStatusModel {
  readonly step: string;
  readonly complete: boolean;
  readonly steps: readonly OnboardingStepInfo[];
  readonly user?: UserModel;
}

/** The whole status reply; a wrongly typed flag, steps list or step element fails the reading. */
export function readOnboardingStatus(body: unknown): OnboardingStatusModel {
  const reply = ReplyReader.of(body, 'reply');
  return {
    step: reply.text('onboarding_step', 'profile'),
    complete: reply.flag('onboarding_complete', false),
    steps: reply.objectList('steps').map(readStep),
    user: replyUser(reply),
  };
}

/** The reply of every step sent: the next step (or "completed"), a message, the updated user. */
export interface OnboardingActionResult {
  readonly next: string;
  readonly message?: string;
  readonly user?: UserModel;
}

export function readOnboardingAction(body: unknown): OnboardingActionResult {
  const reply = ReplyReader.of(body, 'reply');
  return { next: reply.text('next', ''), message: reply.anyText('message'), user: replyUser(reply) };
}

/** One warehouse of the setup, with the service's id when it already exists. */
export interface WarehouseDraft {
  readonly id?: number;
  readonly name: string;
  readonly code: string;
  readonly phone: string;
  readonly address: string;
}

export const emptyWarehouseDraft: WarehouseDraft = { name: '', code: '', phone: '', address: '' };

function readWarehouse(item: ReplyReader): WarehouseDraft {
  const id = item.optionalInt('id');
  return { ...(id === undefined ? {} : { id }), name: item.text('name', ''), code: item.text('code', ''), phone: item.text('phone', ''), address: item.text('address', '') };
}

/** The warehouses reply: its "warehouses" objects; a non-list, a non-object element or an id that is not a number fails. */
export function readWarehousesResponse(body: unknown): readonly WarehouseDraft[] {
  return ReplyReader.of(body, 'reply').objectList('warehouses').map(readWarehouse);
}

/** The draft as sent: the id only when known, the optional texts only when not empty, texts as held. */
export function warehouseDraftToJson(draft: WarehouseDraft): JsonMap {
  return {
    ...(draft.id === undefined ? {} : { id: draft.id }),
    name: draft.name,
    ...(draft.code === '' ? {} : { code: draft.code }),
    ...(draft.phone === '' ? {} : { phone: draft.phone }),
    ...(draft.address === '' ? {} : { address: draft.address }),
  };
}
