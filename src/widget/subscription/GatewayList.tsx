// The checkout's payment methods: the online gateways the settings offer, and the wallet.
import { useState, type ReactNode } from 'react';
import type { PaymentOptionModel } from '../../model/PaymentOptionModel';
import { assetUrl } from '../../theme/widgets/MyImage';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';
import { VText } from '../../theme/widgets/VText';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors, paint } from '../../theme/palette';
import { VMotion } from '../../theme/motion';
import { VStyles } from '../../theme/typography';

/**
 * Turns the payment settings into a list to choose from: the offered entries are picked from a
 * fixed table, drawn as one tile each, and followed by the wallet when the caller passes one. The
 * choice belongs to the caller: a tap only reports a code, and the discs move once the new
 * `selected` comes back as a prop. The only state kept here is whether a logo failed to load.
 */
export interface Gateway {
  code: 'mobilemoney' | 'pesapal' | 'flutterwave';
  title: string;
  /**
   * True when `title` is a translation key, like the `card` of pesapal; false when it is shown as
   * written.
   */
  localized: boolean;
  subtitle: string;
  logo: string;
}

/**
 * Keyed by the code type, so a code added to the union does not compile until it has an entry
 * here.
 */
export const GATEWAYS: Record<Gateway['code'], Gateway> = {
  mobilemoney: {
    code: 'mobilemoney',
    title: 'Mobile Money',
    localized: false,
    subtitle: 'Approve the prompt on your phone',
    logo: 'pg_mobilemoney.png',
  },
  pesapal: { code: 'pesapal', title: 'card', localized: true, subtitle: 'Debit or credit card', logo: 'pg_stripe.png' },
  flutterwave: {
    code: 'flutterwave',
    title: 'Flutterwave',
    localized: false,
    subtitle: 'MTN or Airtel Mobile Money',
    logo: 'pg_flutterwave.png',
  },
};

/** Mobile money always; the card and Flutterwave when the settings show them. No other gateway. */
export function offeredGateways(result: PaymentOptionModel.Result): Gateway[] {
  // A new array on each call, so the pushes never touch the shared table. The order of the pushes
  // is the order of the tiles.
  const list = [GATEWAYS.mobilemoney];
  // Only the text "1" counts as shown; a missing section or any other value leaves the gateway
  // out.
  if (result.pesapal?.visibility === '1') list.push(GATEWAYS.pesapal);
  if (result.flutterwave?.visibility === '1') list.push(GATEWAYS.flutterwave);
  return list;
}

function LogoBox({ logo: wanted }: { logo?: string }) {
  // A logo that is not installed falls back to the drawn mark.
  const [missing, setMissing] = useState(false);
  // `wanted` keeps the name after a load error clears `logo`, so the fallback can tell its two
  // cases apart: a failed picture gets the card glyph, a tile that never had one gets the wallet
  // glyph.
  const logo = missing ? undefined : wanted;
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        background: paint(logo ? VColors.text : VColors.raised),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {logo ? (
        <img
          src={assetUrl(logo)}
          alt=""
          onError={() => setMissing(true)}
          style={{ width: 30, height: 30, objectFit: 'contain' }}
        />
      ) : (
        <VIcon icon={wanted ? VIcons.card : VIcons.wallet} size={20} color={VColors.lightGreen} />
      )}
    </div>
  );
}

/**
 * Purely a mark: it takes no taps, the tile around it does.
 */
function RadioDisc({ selected }: { selected: boolean }) {
  return (
    <span
      data-selected={selected ? 'true' : 'false'}
      style={{
        width: 22,
        height: 22,
        borderRadius: 999,
        border: `2px solid ${paint(selected ? VColors.primary : VColors.outline)}`,
        background: paint(selected ? VColors.primary : VColors.transparent),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: `all ${VMotion.stateMs}ms`,
      }}
    >
      {selected && <VIcon icon={VIcons.check} size={12} color={VColors.onPrimary} />}
    </span>
  );
}

export function GatewayList({
  gateways,
  selected,
  onSelect,
  wallet,
  warning,
}: {
  gateways: Gateway[];
  /**
   * A gateway's code or `wallet`; undefined leaves every disc empty.
   */
  selected: string | undefined;
  onSelect: (code: string) => void;
  /** The wallet tile, for plans and rentals. */
  wallet?: { balance: string; covers: boolean };
  /**
   * Drawn below the tiles, so it does not appear when there is neither a gateway nor a wallet.
   */
  warning?: ReactNode;
}) {
  // Shared by two cases: alone when there is nothing to pay with, and under the wallet tile when
  // the wallet is the only method.
  const empty = <VEmpty icon={VIcons.card} title="no_payment" titleLocalized message="no_payment_desc" compact />;
  if (gateways.length === 0 && !wallet) return <div data-testid="no-payment">{empty}</div>;
  const tiles = gateways.map((g) => (
    <VTile
      key={g.code}
      title={g.title}
      titleLocalized={g.localized}
      subtitle={g.subtitle}
      leading={<LogoBox logo={g.logo} />}
      trailing={<RadioDisc selected={selected === g.code} />}
      onTap={() => onSelect(g.code)}
      testId={`gateway-${g.code}`}
    />
  ));
  // Added after the gateways, so it comes last. `covers` changes only the colour of the balance;
  // the tile still reports a tap when the balance falls short, and the caller has to deal with
  // that choice.
  if (wallet)
    tiles.push(
      <VTile
        key="wallet"
        title="use_wallet"
        subtitle="wallet_balance"
        subtitleLocalized
        leading={<LogoBox />}
        trailing={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
            <VText
              text={wallet.balance}
              style={VStyles.labelLarge}
              color={wallet.covers ? VColors.primary : VColors.amber}
              testId="wallet-balance"
            />
            <RadioDisc selected={selected === 'wallet'} />
          </span>
        }
        onTap={() => onSelect('wallet')}
        testId="gateway-wallet"
      />,
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <VTileGroup tiles={tiles} />
      {gateways.length === 0 && <div data-testid="no-payment">{empty}</div>}
      {warning}
    </div>
  );
}
