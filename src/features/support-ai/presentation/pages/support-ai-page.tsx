/*
 * Shows the assistant chat and turns taps into calls on the cubit, which owns the conversation;
 * the page itself keeps only the draft text and the message bar. The cubit's state picks the body:
 * a spinner while restoring, the welcome when there are no messages, otherwise the list of
 * bubbles. Suggested questions, retries and typed text all go through one send function. Links and
 * the ticket button leave the page only after their target has passed the path rules, and a
 * refused target ends in the message bar. Work that continues after a wait first checks that the
 * page is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import ThumbDownRounded from '@mui/icons-material/ThumbDownRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '../../../../core/constants/app-constants';
import { usePageServices } from '../../../../core/di/page-services';
import { Haptics } from '../../../../core/platform/haptics';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { HomeTones } from '../../../../core/theme/home-tones';
import { AppPage } from '../../../../core/widgets/app-page';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { DeferredTooltip } from '../../../../core/widgets/deferred-tooltip';
import { useL10n } from '../../../../l10n/l10n-context';
import type { SupportAnswerLink } from '../../data/models/support-models';
import { SupportAiRepository } from '../../domain/repositories/support-ai-repository';
import { SupportChatCubit, type ChatMessage } from '../cubit/support-chat-cubit';
import { inAppRoute, websiteAddress } from '../cubit/support-chat-rules';

const GREEN = HomeTones.brand;

/** The assistant chat: the conversation, the question field, and clearing. */
export function SupportAiPage() {
  const l10n = useL10n();
  const services = usePageServices((r) => ({ repository: r.get(SupportAiRepository), haptics: r.get(Haptics), opener: r.get(ExternalOpener) }));
  // The light tap is handed in as a callback so that it fires only for a vote rate() accepts; the
  // medium tap after a clear is given by the page.
  const cubit = useOwned(() => new SupportChatCubit(services.repository, () => services.haptics.impact('light')));
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const restoring = useCubitState(cubit, (s) => s.restoring);
  const sending = useCubitState(cubit, (s) => s.sending);
  const messages = useCubitState(cubit, (s) => s.messages);
  const [text, setText] = useState('');
  // every message is a bar of its own: the serial makes a new one even for the same text
  const [snack, setSnack] = useState<{ readonly text: string; readonly serial: number; readonly open: boolean }>();
  // Reads the latest bar inside the updater, so calls in quick succession still get different
  // serials: 1 for the first, 2 for the next. The serial is the Snackbar's key, so a new one
  // mounts a fresh bar with its full four seconds.
  const showSnack = (text: string) => setSnack((shown) => ({ text, serial: (shown?.serial ?? 0) + 1, open: true }));
  // Null while the spinner or the welcome is shown, since only the message list carries this ref.
  const listRef = useRef<HTMLDivElement>(null);
  const dark = useTheme().palette.mode === 'dark';
  const unavailable = l10n.t('This page is available on the web version for now', 'الصفحة دي متاحة من النسخة الويب حاليًا');
  const fallback = l10n.t('Something went wrong. Please try again.', 'حصلت مشكلة في الاتصال. جرّب تاني.');

  // Waits for the next frame so that a bubble just added is laid out and counted in scrollHeight.
  // Without a list it does nothing.
  const scrollToBottom = () =>
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });

  usePageStart(() => void cubit.restore().then(scrollToBottom));
  // Runs when a message is added or the typing row comes or goes. A vote changes neither value, so
  // rating an older answer does not pull the reader to the bottom.
  useEffect(() => {
    scrollToBottom();
  }, [messages.length, sending]);

  // Without an argument it sends the draft; suggestions and retries pass their own text. The draft
  // is emptied only if it was the text sent and the cubit accepted it, so a refused question stays
  // in the field and tapping a suggestion does not lose a half-typed one.
  const send = (given?: string) => {
    if (cubit.send(given ?? text) && given === undefined) setText('');
  };

  const openOutside = async (address: string | undefined) => {
    // A missing address, meaning the path was refused, never reaches the opener and counts as not
    // opened, just like an opener that reports failure.
    const opened = address !== undefined && (await services.opener.openUrl(address));
    // The opener is awaited, and the user may have left the page by then.
    if (!opened && stillShown()) showSnack(unavailable);
  };

  const openLink = (link: SupportAnswerLink) => {
    if (link.opensInApp) {
      // A link without a route becomes an empty string, which the path rule refuses, so it ends in
      // the message instead of a push.
      const route = inAppRoute(link.appRoute ?? '');
      if (route) void navigator.push(route);
      else showSnack(unavailable);
      // An in-app link stops here even when its route is refused; its website path is not tried
      // instead.
      return;
    }
    // websiteAddress() returns undefined for anything but a path on the web origin, and
    // openOutside() turns that into the message.
    void openOutside(websiteAddress(AppConstants.webBaseUrl, link.path));
  };

  const clearChat = async () => {
    const yes = await confirmDialog({
      title: l10n.t('Clear conversation', 'مسح المحادثة'),
      message: l10n.t(
        'Every message in your chat is deleted and cannot be brought back. What the assistant has learned stays, so it will not repeat the same mistakes.',
        'هيتمسح كل الرسايل من الشات عندك ومش هتقدر ترجعها. المساعد هيفضل فاكر اللي اتعلمه عشان ما يكررش نفس الغلط.',
      ),
      cancel: l10n.t('Cancel', 'إلغاء'),
      confirm: l10n.t('Delete', 'حذف'),
      destructive: true,
    });
    // The dialog can stay open for a while, so a yes counts only if the page is still there;
    // nothing has been deleted up to this point.
    if (!yes || !stillShown()) return;
    // Resolves only after the new conversation has been restored, so the medium tap marks the end
    // of the whole step.
    const outcome = await cubit.clear();
    if (!stillShown()) return;
    if (outcome.cleared) services.haptics.impact('medium');
    else showSnack(outcome.message ?? fallback);
  };

  const clearLabel = l10n.t('Clear conversation', 'مسح المحادثة');
  // Restoring is tested first because the message list is empty then too, and the welcome would
  // flash up before the history arrives. Bubbles can use their index as key: messages are added at
  // the end, and a vote replaces one in place without moving the others.
  let body;
  if (restoring)
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: GREEN }} />
      </Box>
    );
  else if (messages.length === 0) body = <Welcome onAsk={send} />;
  else
    body = (
      <Box ref={listRef} data-testid="support-ai-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {messages.map((message, index) => (
          <Bubble key={index} message={message} dark={dark} fallback={fallback} onLink={openLink} onAsk={send} onRate={(helpful) => cubit.rate(index, helpful)} onTicket={() => void openOutside(websiteAddress(AppConstants.webBaseUrl, '/support/ticket/create'))} />
        ))}
        {sending ? (
          <Box data-testid="support-ai-typing" sx={{ alignSelf: 'flex-start', display: 'flex', gap: 1, alignItems: 'center', px: 1.5, py: 1, borderRadius: 3, bgcolor: dark ? HomeTones.page.dark.tile : HomeTones.white }}>
            <CircularProgress size={14} sx={{ color: GREEN }} />
            <Typography sx={{ fontSize: 14 }}>{l10n.t('Thinking…', 'بيفكر…')}</Typography>
          </Box>
        ) : null}
      </Box>
    );

  // The page's own scrolling is off because the list and the welcome scroll inside the full-height
  // column, which keeps the composer in view. Closing the bar changes only its open flag: the text
  // and serial stay, so it fades out with its words still on it, and the next bar goes on counting
  // from that serial.
  return (
    <AppPage
      scroll={false}
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 34, height: 34, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(GREEN, 0.15), color: GREEN }}>
            <AutoAwesomeRounded fontSize="small" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 900, fontSize: 17, lineHeight: 1.2 }}>
              {l10n.t('Smart Assistant', 'المساعد الذكي')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.t('Instant answers from inside your system', 'إجابات فورية من داخل النظام')}</Typography>
          </Box>
        </Box>
      }
      actions={
        messages.length > 0 ? (
          <DeferredTooltip title={clearLabel}>
            <IconButton aria-label={clearLabel} data-testid="support-ai-clear" onClick={() => void clearChat()} sx={{ width: 44, height: 44 }}>
              <DeleteSweepRounded />
            </IconButton>
          </DeferredTooltip>
        ) : undefined
      }
      bottom={<Composer text={text} onText={setText} onSend={() => send()} sending={sending} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</Box>
      <Snackbar
        key={snack?.serial}
        open={snack?.open ?? false}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          // a tap elsewhere (on another link, say) must not take the bar away: only its time or Escape does
          if (reason !== 'clickaway') setSnack((shown) => shown && { ...shown, open: false });
        }}
      />
    </AppPage>
  );
}

/**
 * Holds no text of its own: the page owns the draft, because only the page learns whether a
 * question was accepted and the field may be emptied. While an answer is pending the user can go
 * on typing, and just the sending is held back.
 */
function Composer({ text, onText, onSend, sending }: { text: string; onText: (text: string) => void; onSend: () => void; sending: boolean }) {
  const l10n = useL10n();
  const hint = l10n.t('Type your question…', 'اكتب سؤالك…');
  const sendLabel = l10n.t('Send', 'إرسال');
  // The send icon points along the reading direction, so it is mirrored for right-to-left text.
  const rtl = useTheme().direction === 'rtl';
  // The button is marked with aria-disabled instead of disabled, which keeps it focusable, so its
  // click handler has to test the sending flag itself.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={text}
        placeholder={hint}
        onChange={(event) => onText(event.target.value)}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'send' }}
        onKeyDown={(event) => {
          // the keyboard's send key; Shift+Enter keeps a new line
          if (event.key === 'Enter' && !event.shiftKey) {
            // The field is multiline, so without this Enter would also put a line break into the
            // draft.
            event.preventDefault();
            // Not guarded by the sending flag here: the cubit refuses a second question, and the
            // draft stays as typed.
            onSend();
          }
        }}
        sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 5, bgcolor: 'action.hover' }}
      />
      <IconButton aria-label={sendLabel} data-testid="support-ai-send" aria-disabled={sending} onClick={() => !sending && onSend()} sx={{ width: 46, height: 46, bgcolor: GREEN, color: HomeTones.white, opacity: sending ? 0.45 : 1, '&:hover': { bgcolor: GREEN } }}>
        <SendRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </Box>
  );
}

/**
 * Stands in for the list until the first question is sent. The new message makes the list
 * non-empty, and the page then swaps this view for the bubbles.
 */
function Welcome({ onAsk }: { onAsk: (question: string) => void }) {
  const l10n = useL10n();
  // Each text is both the button's label and the question sent, so the assistant is asked in the
  // language on screen. The texts also serve as keys and must stay different from one another.
  const questions = [
    l10n.t("What are today's sales?", 'كام مبيعات النهارده؟'),
    l10n.t('How do I create a sales invoice?', 'ازاي اعمل فاتورة بيع؟'),
    l10n.t('Which customers owe me money?', 'مين العملاء اللي عليهم فلوس؟'),
    l10n.t('Which products are running low?', 'ايه المنتجات اللي قربت تخلص؟'),
  ];
  return (
    <Box data-testid="support-ai-welcome" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: 4, display: 'grid', placeItems: 'center', bgcolor: alpha(GREEN, 0.15), color: GREEN }}>
        <AutoAwesomeRounded fontSize="large" />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
        {l10n.t('Ask me anything 👋', 'اسألني أي حاجة 👋')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {l10n.t(
          'I can answer from your live sales, stock and invoice data, and walk you through any task in the system.',
          'أقدر أجاوبك عن المبيعات والمخزون والفواتير من داخل بياناتك، وأشرحلك خطوات أي عملية في النظام.',
        )}
      </Typography>
      {questions.map((question) => (
        <Button key={question} fullWidth variant="outlined" endIcon={<NorthEastRounded />} onClick={() => onAsk(question)} sx={{ justifyContent: 'space-between', minHeight: 48, borderColor: alpha(GREEN, 0.4), color: 'text.primary', textAlign: 'start' }}>
          {question}
        </Button>
      ))}
    </Box>
  );
}

/**
 * Draws one message, and the fields that message carries decide which extras appear. It keeps no
 * state: a vote goes up to the cubit and comes back as a changed message, which presses the thumb
 * and shows the thanks.
 */
function Bubble({
  message,
  dark,
  fallback,
  onLink,
  onAsk,
  onRate,
  onTicket,
}: {
  message: ChatMessage;
  dark: boolean;
  /**
   * Already translated by the page, which uses the same sentence when clearing fails.
   */
  fallback: string;
  onLink: (link: SupportAnswerLink) => void;
  onAsk: (question: string) => void;
  /**
   * The page binds the message's index to this callback, so the bubble passes on only the vote.
   */
  onRate: (helpful: boolean) => void;
  onTicket: () => void;
}) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const user = message.isUser;
  // The fallback is for failed questions without a text worth showing. An answer that is merely
  // empty has no retryText and stays empty.
  const text = message.retryText !== undefined && message.text === '' ? fallback : message.text;
  // The arrow on link buttons points forward in the reading direction: left for right-to-left
  // text, otherwise right.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // The thumbs need a log id, so restored messages and errors show none. They stay tappable after
  // a vote, since the cubit ignores further ones. Retry sends the question as a new message, so
  // the failed attempt stays above it in the list.
  return (
    <Box
      data-testid={user ? 'support-ai-question' : 'support-ai-answer'}
      sx={{
        alignSelf: user ? 'flex-end' : 'flex-start',
        maxWidth: '82%',
        px: 1.5,
        py: 1,
        borderRadius: 3,
        bgcolor: user ? GREEN : dark ? HomeTones.page.dark.tile : HomeTones.white,
        color: user ? HomeTones.white : 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {/* service text is shown as text, never as markup */}
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 }}>{text}</Typography>
      {message.links.map((link, index) => (
        <Button
          key={index}
          data-testid="support-ai-link"
          variant={link.opensInApp ? 'contained' : 'outlined'}
          startIcon={link.opensInApp ? <TouchAppRounded /> : <OpenInNewRounded />}
          endIcon={<Chevron />}
          onClick={() => onLink(link)}
          sx={link.opensInApp ? { bgcolor: GREEN, color: HomeTones.white, justifyContent: 'space-between' } : { borderColor: GREEN, color: GREEN, justifyContent: 'space-between' }}
        >
          {link.label}
        </Button>
      ))}
      {message.suggestions.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {message.suggestions.map((suggestion, index) => (
            <Chip key={index} icon={<HelpOutlineRounded />} label={suggestion} onClick={() => onAsk(suggestion)} sx={{ maxWidth: '100%' }} />
          ))}
        </Box>
      ) : null}
      {!user && message.logId !== undefined ? (
        <Box data-testid="support-ai-feedback" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton aria-label={l10n.t('Helpful', 'مفيد')} aria-pressed={message.helpful === true} onClick={() => onRate(true)} sx={{ width: 44, height: 44, color: message.helpful === true ? GREEN : 'text.secondary' }}>
            <ThumbUpRounded fontSize="small" />
          </IconButton>
          <IconButton aria-label={l10n.t('Not helpful', 'غير مفيد')} aria-pressed={message.helpful === false} onClick={() => onRate(false)} sx={{ width: 44, height: 44, color: message.helpful === false ? GREEN : 'text.secondary' }}>
            <ThumbDownRounded fontSize="small" />
          </IconButton>
          {message.helpful !== undefined ? <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l10n.t('Thanks for the feedback', 'شكرًا لتقييمك')}</Typography> : null}
        </Box>
      ) : null}
      {message.retryText !== undefined ? (
        <Button startIcon={<RefreshRounded />} onClick={() => onAsk(message.retryText ?? '')} sx={{ alignSelf: 'flex-start', color: GREEN }}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      ) : null}
      {!user && message.suggestTicket ? (
        <Button startIcon={<SupportAgentRounded />} onClick={onTicket} sx={{ alignSelf: 'flex-start', color: HomeTones.ticket }}>
          {l10n.t('Talk to a human', 'تواصل مع الدعم البشري')}
        </Button>
      ) : null}
    </Box>
  );
}
