// The support phone number and e-mail address from the server's settings, and a short message
// handed to the mail application as a pre-filled e-mail. Nothing is sent to the backend.
import { useMemo, useState } from 'react';
import { VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VField } from '../theme/widgets/fields';
import { VForm, VFormController } from '../theme/widgets/VForm';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VTextController } from '../theme/widgets/VTextController';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { log } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { PageFrame, useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { useScreenContext } from '../navigation/NavigatorView';
import { bigScreenColumn } from '../utils/Dimens';
import { launchEmail, launchPhone } from './contactLinks';

/**
 * Reads the stored phone number and e-mail address after the first frame and builds the page from
 * whichever of them has content. Until that read ends a skeleton stands in; afterwards come the
 * tiles, or an empty notice when both are blank. The form depends on the address: its two text
 * controllers feed sendMessage, which validates, trims and passes the text to launchEmail. Only
 * blank or non-blank is tested here, so a malformed number or address still gets its tile.
 */
const notBlank = (text: string | undefined): text is string => (text ?? '').trim() !== '';

export function ContactUs() {
  const context = useScreenContext();
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  const [emailAddress, setEmailAddress] = useState<string | undefined>();
  const [loaded, setLoaded] = useState(false);
  const [sending, setSending] = useState(false);
  // useMemo keeps the same controllers from render to render; building them anew each time would
  // hand the fields fresh controllers and lose the typed text.
  const form = useMemo(() => new VFormController(), []);
  const subject = useMemo(() => new VTextController(), []);
  const message = useMemo(() => new VTextController(), []);

  useAfterFirstFrame(() => {
    void (async () => {
      const pre = new SharedPre();
      const phone = await pre.read('contact');
      const email = await pre.read('email');
      await zeroDelay();
      // The reads are asynchronous, so the page may have been left meanwhile; then nothing is
      // stored.
      if (!context.mounted) return;
      setMobileNumber(phone);
      setEmailAddress(email);
      // Needed beside the two values: undefined can mean "not read yet" or "nothing stored", and
      // only this flag tells the skeleton from the empty notice.
      setLoaded(true);
    })();
  });

  // As type guards these also narrow the values to string for the tiles below. A value of only
  // spaces counts as missing.
  const hasPhone = notBlank(mobileNumber);
  const hasEmail = notBlank(emailAddress);
  const trailing = <VIcon icon={VIcons.external} size={18} color={VColors.muted} />;

  const sendMessage = async () => {
    // The validators trim before testing, so a subject of three spaces stops here with "Please add
    // a subject" and no mail application is opened.
    if (!form.validate()) return;
    // Takes the focus off the field, which also puts away an on-screen keyboard; the optional
    // calls cover no focused element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSending(true);
    try {
      await launchEmail(emailAddress ?? '', { subject: subject.text.trim(), body: message.text.trim() });
    } catch (error) {
      // A failed launch is only logged; subject and message stay in their controllers for another
      // try.
      log('sendMessage error ==> ', error);
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      if (context.mounted) setSending(false);
    }
  };

  let reach;
  if (!loaded) reach = <VSkeleton>{VSkeleton.box({ height: 132, radius: 18 })}</VSkeleton>;
  else if (!hasPhone && !hasEmail)
    reach = <VEmpty icon={VIcons.help} title="contact_customer_care" titleLocalized compact />;
  else {
    // At least one of the two is present in this branch, so the group is not empty.
    const tiles = [];
    if (hasPhone)
      tiles.push(
        <VTile
          key="phone"
          title={mobileNumber}
          titleLocalized={false}
          subtitle="call"
          subtitleLocalized
          icon={VIcons.phoneCall}
          iconColor={VColors.primary}
          trailing={trailing}
          onTap={() => void launchPhone(mobileNumber).catch((e: unknown) => log('launchPhone error ==> ', e))}
          testId="contact-phone"
        />,
      );
    if (hasEmail)
      tiles.push(
        <VTile
          key="mail"
          title={emailAddress}
          titleLocalized={false}
          subtitle="write_to_us"
          subtitleLocalized
          icon={VIcons.mail}
          trailing={trailing}
          onTap={() => void launchEmail(emailAddress).catch((e: unknown) => log('launchEmail error ==> ', e))}
          testId="contact-mail"
        />,
      );
    reach = <VTileGroup title="Reach us" tiles={tiles} />;
  }

  // The form is drawn only with an address to write to: with a phone number alone the page ends
  // after the tiles.
  return (
    <PageFrame testId="contact-us">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('contact_customer_care', { titleLocalized: true })}
        <div
          style={{
            padding: '16px 16px 32px',
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            ...bigScreenColumn(context),
          }}
        >
          {reach}
          {loaded && hasEmail && (
            <VForm controller={form}>
              <div data-testid="contact-form" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <VLabel text="Send a message" color={VColors.primary} />
                <VText
                  text="Tell us what happened and we will get back to you by email."
                  style={VStyles.bodySmall}
                  maxLines={2}
                />
                <VField
                  controller={subject}
                  label="Subject"
                  hint="What is this about?"
                  prefixIcon={VIcons.edit}
                  textInputAction="next"
                  maxLines={1}
                  textCapitalization="sentences"
                  validator={(t) => (t.trim() ? null : 'Please add a subject')}
                  testId="contact-subject"
                />
                <VField
                  controller={message}
                  label="Message"
                  hint="Describe the issue or question"
                  keyboardType="multiline"
                  maxLines={5}
                  textCapitalization="sentences"
                  validator={(t) => (t.trim() ? null : 'Please write a message')}
                  testId="contact-message"
                />
                <VButton
                  label="Send"
                  kind={VButtonKind.primary}
                  icon={VIcons.send}
                  expand
                  loading={sending}
                  onTap={() => void sendMessage()}
                  testId="contact-send"
                />
              </div>
            </VForm>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
