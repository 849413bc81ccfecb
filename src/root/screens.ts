/*
 * Binds route names to the components that draw them, so that the navigator needs no knowledge of
 * single features. `Navigator` takes the map as the default of its `screens` prop, walks the route
 * table's names, looks each one up here and registers a stack screen for those it finds. A name
 * without an entry is skipped there without an error. The order of entries therefore has no effect
 * on the stack, and a new route shows a screen once it has both a name in the route table and an
 * entry in this map. The two types tie each entry to its own route's parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/lib/routes';
import { AreaPickerScreen, SubareaPickerScreen } from '@/operation/areas/AreaPickers';
import { WorkedAreaScreen } from '@/operation/areas/WorkedAreaScreen';
import { ConfirmScreen } from '@/operation/confirm/ConfirmScreen';
import { EquipamentosScreen, ImplementosScreen, PessoasScreen } from '@/operation/crew/CrewPickers';
import { HubScreen } from '@/operation/hub/HubScreen';
import { InputPickerScreen, UsedQuantityScreen } from '@/operation/inputs/InputScreens';
import { HourMeterScreen } from '@/operation/readings/HourMeterScreen';
import { MixtureScreen } from '@/operation/readings/MixtureScreen';
import { ObservationsScreen } from '@/operation/readings/ObservationsScreen';
import { ImplementoConfirmScreen } from '@/operation/start/ImplementoConfirmScreen';
import { OperationBeginScreen } from '@/operation/start/OperationBeginScreen';
import { OperationSuccessScreen } from '@/operation/start/OperationSuccessScreen';
import {
  MoveConfirmScreen,
  NewConfirmScreen,
  OsConfirmScreen,
  UserInfoScreen,
} from '@/operation/start/QuestionScreens';
import { TrackingScreen } from '@/operation/tracking/TrackingScreen';
import {
  SelectFaseDeslocamentoScreen,
  SelectFaseScreen,
  SelectOpScreen,
  SelectOsScreen,
} from '@/operation/workOrder/WorkOrderPickers';
import { RefuelFuelPickerScreen, RefuelRecordPickerScreen } from '@/refuel/RefuelPickers';
import { RefuelReadingsScreen } from '@/refuel/RefuelReadingsScreen';
import { RefuelStartScreen } from '@/refuel/RefuelStartScreen';
import { ChooseFarmScreen } from '@/session/currentSelection/ChooseFarmScreen';
import { ChooseImplementoScreen } from '@/session/currentSelection/ChooseImplementoScreen';
import { ChooseMaquinaScreen } from '@/session/currentSelection/ChooseMaquinaScreen';
import { UserInfoConfigScreen } from '@/session/currentSelection/UserInfoConfigScreen';
import { ErrorScreen } from '@/session/error/ErrorScreen';
import { FirstLoadScreen } from '@/session/firstLoad/FirstLoadScreen';
import { HomeScreen } from '@/session/home/HomeScreen';
import { LoginScreen } from '@/session/login/LoginScreen';
import { WelcomeScreen } from '@/session/welcome/WelcomeScreen';
import { SynchronizationScreen } from '@/synchronization/SynchronizationScreen';
import { ColheitaScreen } from '@/ui/ColheitaScreen';
import { InputsEditorScreen } from '@/works/editors/InputsEditorScreen';
import {
  EquipamentosEditorScreen,
  FaseEditorScreen,
  ImplementosEditorScreen,
  OperacaoEditorScreen,
  OsEditorScreen,
  PessoasEditorScreen,
  SubareasEditorScreen,
} from '@/works/editors/PickerEditors';
import { CaldaEditorScreen, WorkedAreaEditorScreen } from '@/works/editors/FormEditors';
import { WorksDetailsScreen } from '@/works/details/WorksDetailsScreen';
import { WorksListScreen } from '@/works/list/WorksListScreen';

/**
 * Ties a component to one route: its props are the stack's `navigation` and `route`, with the
 * parameters that `RootStackParamList` gives for that route. `ScreenOf<'home-choose-farm'>`, for
 * example, is a component whose `route.params` has the type listed under `home-choose-farm`.
 * `ComponentType` admits both function and class components. `Navigator` casts what it looks up to
 * `ScreenOf<RouteName>`, because a look-up by a variable name yields a union over the routes, in
 * which the compiler can't pair the component with its name.
 */
export type ScreenOf<Route extends RouteName> = ComponentType<
  NativeStackScreenProps<RootStackParamList, Route>
>;

/**
 * The mapped type repeats the key in the value, so a component whose props don't fit the route it
 * is listed under is a compile error, and so is a key in the literal that the route table lacks.
 * The `?` lets a registry leave routes out; the compiler then reports no missing entry, and
 * `Navigator` renders null for that name. A registry passed to `Navigator` replaces the default
 * one whole and isn't merged with it: `{ home: X }` registers `home` alone, so a test that moves
 * between screens has to list each route it visits.
 */
export type ScreenRegistry = { [Route in RouteName]?: ScreenOf<Route> };

/**
 * The screen of each route that has one, one line each, grouped by feature in route-table order;
 * the navigator registers the routes in the route table's order.
 */
export const screens: ScreenRegistry = {
  welcome: WelcomeScreen,
  'updating-db': FirstLoadScreen,
  error: ErrorScreen,
  login: LoginScreen,
  'home-user-info-config': UserInfoConfigScreen,
  'home-choose-farm': ChooseFarmScreen,
  'home-choose-maquina': ChooseMaquinaScreen,
  'home-choose-implemento': ChooseImplementoScreen,
  home: HomeScreen,
  // Operation wizard: start, routing, work order, hub, crew
  'operacao-begin': OperationBeginScreen,
  'operacao-user-info': UserInfoScreen,
  'operacao-move-confirm': MoveConfirmScreen,
  'operacao-os-confirm': OsConfirmScreen,
  'operacao-implemento-confirm': ImplementoConfirmScreen,
  'operacao-select-os': SelectOsScreen,
  'operacao-select-op': SelectOpScreen,
  'operacao-select-fase': SelectFaseScreen,
  'operacao-select-fase-deslocamento': SelectFaseDeslocamentoScreen,
  'operacao-recursos': HubScreen,
  'operacao-recursos-equipamentos': EquipamentosScreen,
  'operacao-recursos-pessoas': PessoasScreen,
  'operacao-recursos-implementos': ImplementosScreen,
  'operacao-success': OperationSuccessScreen,
  'operacao-new-confirm': NewConfirmScreen,
  // Operation wizard: areas, inputs, tracking, readings, observations
  'operacao-observacoes': ObservationsScreen,
  'operacao-recursos-area': AreaPickerScreen,
  'operacao-recursos-subarea': SubareaPickerScreen,
  'operacao-recursos-subarea-qtd': WorkedAreaScreen,
  'operacao-recursos-insumos': InputPickerScreen,
  'operacao-recursos-insumos-qtd': UsedQuantityScreen,
  'confirm-insumo-calda': MixtureScreen,
  'operacao-calda-confirm': HourMeterScreen,
  'operacao-runningMap': TrackingScreen,
  // Operation wizard: confirmation and save
  'operacao-data-confirm': ConfirmScreen,
  // Refuelling
  abastecimento: RefuelStartScreen,
  'abastecimento-select-insumo': RefuelFuelPickerScreen,
  'abastecimento-select-operacao': RefuelRecordPickerScreen,
  'abastecimento-set-info': RefuelReadingsScreen,
  colheita: ColheitaScreen,
  // Synchronization
  sincronizar: SynchronizationScreen,
  // Works
  trabalhos: WorksListScreen,
  'trabalhos-info': WorksDetailsScreen,
  'trabalhos-update-subareas': SubareasEditorScreen,
  'trabalhos-update-subareas-qtd': WorkedAreaEditorScreen,
  'trabalhos-update-insumos': InputsEditorScreen,
  'trabalhos-update-pessoas': PessoasEditorScreen,
  'trabalhos-update-equipamentos': EquipamentosEditorScreen,
  'trabalhos-update-implementos': ImplementosEditorScreen,
  'trabalhos-update-os': OsEditorScreen,
  'trabalhos-update-fase': FaseEditorScreen,
  'trabalhos-update-operacao': OperacaoEditorScreen,
  'trabalhos-update-calda': CaldaEditorScreen,
};
