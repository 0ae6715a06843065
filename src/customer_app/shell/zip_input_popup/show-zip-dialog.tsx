/*
 * Prepares the route for the zip code dialog but leaves pushing it to the caller. The selected
 * merchant is awaited first, so logo and label are settled before the route exists. When the route
 * is built, the logo goes on top and ZipPopupContent below it; unit and source are only passed
 * through to that content, which does the asking, checking and adding.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { StateError } from '../../../domain/core';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Unit } from '../../../domain/product';
import { DialogRoute } from '../../framework/navigator';
import { plimoThemeData } from '../../framework/theme';
import { ZipPopupContent, type ZipDialogClickSource } from './zip-popup-content';

const LogoColumn = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center' });
const LogoFrame = styled('div')({ width: 200, height: 160 });
const LogoPicture = styled('img')({ width: '100%', height: '100%', objectFit: 'contain' });

function MerchantLogo({ url }: { url: string }) {
  // After a load error the picture is dropped, but its frame keeps 200 by 160 pixels, so the
  // content below doesn't jump.
  const [failed, setFailed] = useState(false);
  return (
    <LogoColumn>
      <LogoFrame>{!failed && <LogoPicture src={url} alt="" data-zip-dialog-logo="" onError={() => setFailed(true)} />}</LogoFrame>
    </LogoColumn>
  );
}

/**
 * The zip-code dialog for a plus button pressed while no zip code is known;
 * the caller shows it (`navigator.push`). Fails when no merchant is selected.
 */
export async function showZipDialog(
  merchantService: Pick<MerchantService, 'merchant'>,
  source: ZipDialogClickSource,
  unit: Unit,
): Promise<DialogRoute<void>> {
  const merchant = await merchantService.merchant;
  // Thrown inside an async function, so the caller sees a rejected promise and gets no route to
  // push.
  if (merchant === undefined) throw new StateError('The zip dialog needs a selected merchant');
  // A missing and an empty URL are treated alike: both give an empty div instead of the logo
  // frame.
  const logoUrl = merchant.logoUrl;
  return new DialogRoute<void>(
    () => (
      <Box
        data-zip-dialog=""
        sx={{
          borderRadius: '10px',
          overflow: 'hidden',
          background: plimoThemeData.whiteColor.main,
          width: 'min(400px, calc(100vw - 80px))',
          boxShadow: '0 24px 70px rgba(0, 0, 0, 0.35)',
        }}
      >
        {logoUrl ? <MerchantLogo url={logoUrl} /> : <div />}
        <ZipPopupContent unit={unit} source={source} />
      </Box>
    ),
    // Its title is the merchant's logo, so the merchant's name names it.
    { settings: { name: 'zipDialog' }, label: merchant.name || undefined },
  );
}
