/*
 * Puts the app's shared widgets through their paces with sample values, so that looks and
 * behaviour can be checked without a real screen's data behind them. Text comes from two sources:
 * the gallery's own headings from a table picked by the current language, and the widgets' texts
 * from the app's translator. Text controllers created at the top of the view link the parts: a
 * sheet or picker writes into a controller, and the form field holding the same controller shows
 * the result. Opening and closing overlays runs through the widgets' own helpers and RouteUtils,
 * while the language and text size switches act on the whole app rather than on this page.
 */
import { useState, type ReactNode } from 'react';

import { assetUrl } from '../../core/assets';
import { Validator } from '../../core/helpers/validator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator } from '../../core/translator/translator';
import { useLanguage, useTr } from '../../core/translator/use_tr';
import { AppColors } from '../../system_design/app_colors';
import { AppTextStyles, type AppTextStyleName } from '../../system_design/text_styles/app_text_styles';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppBackButton } from '../../widgets/app_back_button';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppForm, useFormKey } from '../../widgets/app_form';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AppSwitch } from '../../widgets/app_switch';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/app_text_field';
import { DownBottomSheet } from '../../widgets/down_bottom_sheet';
import { EmptyView } from '../../widgets/empty_view';
import { FaIcon } from '../../widgets/fa_icon';
import { ImageZoomScreen } from '../../widgets/image_zoom_screen';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { showPickImageSourceDialog } from '../../widgets/pick_image_source_dialog';
import { datePicker, timePicker } from '../../widgets/pickers';
import { PinCodeField } from '../../widgets/pin_code_field';
import { RateWidget } from '../../widgets/rate_widget';
import { useTextController } from '../../widgets/text_controller';
import './gallery.css';

// The gallery's own headings are for developers; the controls inside it use the app's text keys.
const labels = {
  en: {
    title: 'Controls gallery',
    arabic: 'Arabic',
    large: 'Text size 200%',
    styles: 'Text styles',
    buttons: 'Buttons',
    fields: 'Fields',
    validate: 'Validate the form',
    controls: 'Switch, rating, code',
    images: 'Images',
    states: 'Empty, error and busy',
    dialogs: 'Dialogs, sheets and pickers',
    pictures: 'Pictures',
    glyphs: 'Icon font',
    dismissible: 'Dialog',
    compulsory: 'Compulsory dialog',
    loading: 'Loading dialog',
    sheet: 'Bottom sheet',
    source: 'Image source',
    date: 'Date picker',
    time: 'Time picker',
    zoom: 'Image zoom',
    notifications: 'Notifications',
    message: 'A short message in a framed dialog.',
  },
  ar: {
    title: 'معرض العناصر',
    arabic: 'العربية',
    large: 'حجم النص 200%',
    styles: 'أنماط النص',
    buttons: 'الأزرار',
    fields: 'الحقول',
    validate: 'تحقق من النموذج',
    controls: 'المفتاح والتقييم والرمز',
    images: 'الصور',
    states: 'الحالات الفارغة والخطأ والانتظار',
    dialogs: 'النوافذ والقوائم والمنتقيات',
    pictures: 'الرسوم',
    glyphs: 'خط الأيقونات',
    dismissible: 'نافذة',
    compulsory: 'نافذة إلزامية',
    loading: 'نافذة الانتظار',
    sheet: 'قائمة سفلية',
    source: 'مصدر الصورة',
    date: 'منتقي التاريخ',
    time: 'منتقي الوقت',
    zoom: 'تكبير الصورة',
    notifications: 'الإشعارات',
    message: 'رسالة قصيرة في نافذة.',
  },
};

/**
 * Vite expands the glob at build time, so a new svg or png under assets/images shows up here
 * without an edit, while other file types stay out. Only the keys are used, so the lazy import
 * functions behind them are not called. Cutting the leading '../../' turns
 * '../../assets/images/png/logo.png' into 'assets/images/png/logo.png', the form assetUrl is given
 * elsewhere in this view. Sorting keeps the list in a steady order.
 */
const pictureNames = Object.keys(import.meta.glob('../../assets/images/**/*.{svg,png}'))
  .map((path) => path.replace('../../', ''))
  .sort();

/**
 * The title does double duty: it is the visible heading and the accessible name of the section, so
 * screen readers and tests can find a section by the same words a reader sees.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={title}>
      <h2 className="gallery__heading">{title}</h2>
      {children}
    </section>
  );
}

/** Every shared control, dialog, sheet and picker on one page, with switches for language and text size. */
export function GalleryView() {
  // Resolves the app's own text keys, such as 'confirm', as opposed to l below, which holds the
  // gallery's headings.
  const tr = useTr();
  const language = useLanguage();
  // The table must have an entry for each language useLanguage can return, and both entries need
  // the same keys, since the markup reads l.title, l.zoom and the rest without a fallback. After
  // the Arabic switch changes the language, the next render picks the other entry here.
  const l = labels[language];
  const form = useFormKey();
  // The controllers live in the view rather than in the fields so that code outside a field, such
  // as the city sheet's callback, can write its text.
  const name = useTextController();
  const phone = useTextController();
  const notes = useTextController();
  // Filled by picking from the sheet: the field's onTap opens it, and the validator then checks
  // that the text is not empty.
  const city = useTextController();
  // Shared by the birth date field and the date button among the dialogs, so a date picked through
  // either ends up in the same controller. The two calls pass different limits: the field gives
  // undefined and the current moment, the button gives two fixed dates. Months count from zero in
  // the Date constructor, so new Date(2025, 2, 5) is 5 March 2025 and new Date(2030, 11, 31) is 31
  // December 2030.
  const birthDate = useTextController();
  // Also shared, by the time field and the time button further down.
  const startTime = useTextController();
  const code = useTextController();
  // Remembers the switch position only; the size itself is set on the document's root element,
  // outside React's tree.
  const [large, setLarge] = useState(false);

  // Serves both the city field and the sheet button, so a pick made from the button fills the
  // field too. The names mix Arabic and Latin script on purpose of display: both directions can be
  // seen in one list whichever language is on. Picking 'Dammam' sets the city text to 'Dammam' and
  // then closes the sheet. Both callers discard the returned value with void.
  const openSheet = () =>
    new DownBottomSheet(
      [{ name: 'الرياض' }, { name: 'جدة' }, { name: 'Dammam' }],
      (item) => {
        city.text = item.name;
        // The pick callback does the closing itself, once the text has been stored.
        RouteUtils.pop();
      },
      tr('select_city'),
    ).showModal();

  // Shows the loading dialog for three seconds, standing in for work that would normally end it.
  // The id returned on opening is kept in the closure, so two openings in a row each take away
  // their own dialog.
  const openLoading = () => {
    const id = showLoadingDialog();
    // Removal goes by id and not by pop(), which is told no target: another overlay may have been
    // opened during the 3000 ms.
    setTimeout(() => RouteUtils.remove(id), 3000);
  };

  // Callbacks given as () => undefined belong to widgets that are here to be seen and pressed,
  // with nothing to do afterwards. The path '/no/such/picture.png' is meant to fail, so that the
  // image widget's failure look appears next to two pictures that load. The compulsory dialog is
  // opened with dismissible: false and therefore carries its own OK button, which pops it; taking
  // that button out would leave the dialog without the exit it offers here. The visible switch
  // captions are aria-hidden because each switch already receives the same words as its label.
  return (
    <main className="gallery" data-screen="GalleryView">
      <AppAppBar title={l.title} />
      <div className="gallery__toggles">
        <label className="gallery__toggle">
          <AppSwitch
            initialValue={language === 'ar'}
            label={l.arabic}
            onChange={(on) => void Translator.setLanguage(on ? 'ar' : 'en')}
          />
          <span aria-hidden="true">{l.arabic}</span>
        </label>
        <label className="gallery__toggle">
          <AppSwitch
            initialValue={large}
            label={l.large}
            onChange={(on) => {
              setLarge(on);
              // Set on the html element so that rem-based sizes grow everywhere, including
              // overlays drawn outside this page's main element. Lengths given in pixels, such as
              // the 75px logo, keep their size. Switching off takes the 200% away again.
              document.documentElement.style.fontSize = on ? '200%' : '';
            }}
          />
          <span aria-hidden="true">{l.large}</span>
        </label>
      </div>

      <Section title={l.styles}>
        {(Object.keys(AppTextStyles) as AppTextStyleName[]).map((style) => (
          <AppText key={style} as="p" style={AppTextStyles[style]} color={AppColors.primary}>
            {`${style}: ${tr('app_name')}`}
          </AppText>
        ))}
      </Section>

      <Section title={l.buttons}>
        <div className="gallery__stack">
          <AppButton title={tr('confirm')} onTap={() => undefined} />
          <AppButton
            title={tr('logout')}
            onTap={() => undefined}
            fillColor={AppColors.white}
            titleColor={AppColors.red}
          />
          <AppButton
            title={tr('cancel')}
            onTap={() => undefined}
            fillColor={AppColors.white}
            titleColor={AppColors.primary}
          />
          <AppButton title={tr('rate')} onTap={() => undefined} fillColor={AppColors.green} />
        </div>
      </Section>

      <Section title={l.fields}>
        <AppForm formKey={form} className="gallery__stack">
          <AppTextField controller={name} title={tr('name')} hint={tr('name')} validator={Validator.name} />
          <AppTextField
            controller={phone}
            hint={tr('phone')}
            keyboardType="phone"
            validator={Validator.phone}
          />
          <AppTextField controller={notes} hint={tr('notes')} keyboardType="multiline" lines={3} />
          <AppTextField
            controller={city}
            hint={tr('select_city')}
            validator={(text) => Validator.empty(text)}
            onTap={() => void openSheet()}
            suffix={
              <img src={assetUrl('assets/images/svg/send_attachment.svg')} alt="" width={24} height={24} />
            }
          />
          <AppTextField
            controller={birthDate}
            hint={tr('select_date')}
            onTap={() => void datePicker(birthDate, undefined, new Date())}
            suffix={<img src={assetUrl('assets/images/svg/calender.svg')} alt="" width={24} height={24} />}
          />
          <AppTextField
            controller={startTime}
            hint={tr('select_time')}
            onTap={() => void timePicker(startTime)}
          />
          <AppButton title={l.validate} onTap={() => form.validate()} />
        </AppForm>
      </Section>

      <Section title={l.controls}>
        <label className="gallery__toggle">
          <AppSwitch initialValue label={l.notifications} onChange={() => undefined} />
          <span aria-hidden="true">{l.notifications}</span>
        </label>
        <RateWidget initialRating={3} onChange={() => undefined} />
        <AppForm formKey={form}>
          <PinCodeField controller={code} />
        </AppForm>
        <AppBackButton onTap={() => undefined} />
      </Section>

      <Section title={l.images}>
        <div className="gallery__row">
          <AppNetworkImage
            path={assetUrl('assets/images/png/logo.png')}
            alt={tr('app_name')}
            width="75px"
            height="75px"
            shape="circle"
          />
          <AppNetworkImage
            path={assetUrl('assets/images/png/splash.png')}
            alt={tr('app_name')}
            width="60px"
            height="120px"
            fit="cover"
            borderColor={AppColors.accent}
          />
          <AppNetworkImage path="/no/such/picture.png" alt={tr('app_name')} width="75px" height="75px" />
        </div>
        <AppButton
          title={l.zoom}
          onTap={() =>
            void RouteUtils.navigateTo(
              <ImageZoomScreen path={assetUrl('assets/images/png/logo.png')} alt={tr('app_name')} />,
            )
          }
        />
      </Section>

      <Section title={l.states}>
        <div className="gallery__box">
          <EmptyView message={tr('no_orders')} />
        </div>
        <div className="gallery__box">
          <AppErrorView onRetry={() => undefined} />
        </div>
        <AppLoadingIndicator />
      </Section>

      <Section title={l.dialogs}>
        <div className="gallery__stack">
          <AppButton
            title={l.dismissible}
            onTap={() =>
              void AppDialog.show(<p className="gallery__message">{l.message}</p>, { label: l.dismissible })
            }
          />
          <AppButton
            title={l.compulsory}
            onTap={() =>
              void AppDialog.show(
                <div className="gallery__stack">
                  <p className="gallery__message">{l.message}</p>
                  <AppButton title={tr('ok')} onTap={() => RouteUtils.pop()} />
                </div>,
                { dismissible: false, label: l.compulsory },
              )
            }
          />
          <AppButton title={l.loading} onTap={openLoading} />
          <AppButton title={l.sheet} onTap={() => void openSheet()} />
          <AppButton
            title={l.source}
            onTap={() =>
              void showPickImageSourceDialog(
                () => undefined,
                () => undefined,
              )
            }
          />
          <AppButton
            title={l.date}
            onTap={() => void datePicker(birthDate, new Date(2025, 2, 5), new Date(2030, 11, 31))}
          />
          <AppButton title={l.time} onTap={() => void timePicker(startTime)} />
        </div>
      </Section>

      <Section title={l.glyphs}>
        <div className="gallery__row">
          <FaIcon glyph={'\uf00d'} size={24} color={AppColors.primary} />
          <FaIcon glyph={'\uf073'} faStyle="regular" size={24} color={AppColors.primary} />
          <FaIcon glyph={'\uf1d8'} size={24} color={AppColors.primary} />
          <FaIcon glyph={'\uf232'} faStyle="brands" size={24} color={AppColors.primary} />
        </div>
      </Section>

      <Section title={l.pictures}>
        <ul className="gallery__pictures">
          {pictureNames.map((path) => (
            <li key={path} className="gallery__picture">
              {/* The caption names the picture. */}
              <img src={assetUrl(path)} alt="" />
              <span>{path.split('/').pop()}</span>
            </li>
          ))}
        </ul>
      </Section>
    </main>
  );
}
