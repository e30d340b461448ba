import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { remoteLogoUrl } from '@/core/config';
import { useApp } from '@/core/store';
import { OpIcon } from '@/ui/OpIcon';
import { C, f, over, shadeFor } from '@/ui/theme';

import { billerLogo, initials, providerColor, type Provider } from './billers';

export interface ProviderTileProps {
  /** The provider drawn. */
  provider: Provider;
  /** Its position in the provider list; picks the initials colour. */
  index: number;
  /** Side of the square tile. */
  size?: number;
}

/** A provider's logo: the operator logo, the configured remote logo, the built-in one, or initials. */
export function ProviderTile({ provider, index, size = 44 }: ProviderTileProps) {
  const { config } = useApp();
  // how far down the chain a failed load has pushed this tile: 1 remote failed, 2 built-in failed too
  const [failed, setFailed] = useState(0);

  if (provider.icon) return <OpIcon icon={provider.icon} full={provider.full} size={size} radius={12} />;

  const remote = failed < 1 ? remoteLogoUrl(config, provider.name) : undefined;
  const builtIn = failed < 2 ? billerLogo(provider.name) : undefined;
  const source = remote ? { uri: remote } : builtIn;

  if (source) {
    return (
      <View
        testID="provider-logo"
        style={{
          width: size,
          height: size,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: C.line,
          backgroundColor: C.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Image
          key={remote ?? 'built-in'}
          source={source}
          resizeMode="contain"
          style={{ width: size - 8, height: size - 8, borderRadius: 8 }}
          onError={() => setFailed(remote ? 1 : 2)}
        />
      </View>
    );
  }

  const colour = providerColor(index);
  // the tile's 12 % tint as it shows over the white row
  const tint = over(colour, 0x1f / 255);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        backgroundColor: `${colour}1F`,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the initials in their colour's own shade that reads on its tint */}
      <Text style={[f(700, size * 0.34, shadeFor(colour, tint))]}>{initials(provider.name)}</Text>
    </View>
  );
}
