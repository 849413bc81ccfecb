/**
 * Every text the operator sees, in one place. Screens take their texts from here and never
 * inline a user-facing literal.
 */
export const strings = {
  appName: 'TalhioGPS',
  versionLabel: '17-10.2 - G',
  // Selection list
  selectionSearchPlaceholder: 'Pesquisar...',
  selectionLoading: 'Carregando',
  selectionNoFarm: 'Nenhuma fazenda selecionada!',
  selectionSearchAll: 'Buscar tudo',
  selectionConfirm: 'Confirmar',
  selectionClear: 'Desmarcar todos',
  selectionDefaultEmpty:
    'Nenhum dado encontrado para a fazenda selecionada. Contate seu supervisor ou clique em buscar todos',
  selectionMissingAccount: 'Falta Conta e SubConta no cadastro de Subárea',
  selectionInsumoPrefix: 'Insumo: ',
  selectionInsumoLocal: 'Local:',
  selectionOsPrefix: 'OS: ',
  selectionOsObservacao: 'OBS: ',
  // Current farm, machine and implement
  currentSelectionTitle: 'Verifique suas informações aqui',
  currentSelectionFarm: 'Fazenda',
  currentSelectionMachine: 'Máquina',
  currentSelectionImplement: 'Implemento',
  currentSelectionNone: 'Nenhum',
  currentSelectionNoneFeminine: 'Nenhuma',
  currentSelectionChoose: 'Escolher',
  currentSelectionNext: 'Próximo',
  chooseFarmSearchTitle: 'Fazenda:',
  chooseMachineSearchTitle: 'Máquina:',
  chooseImplementSearchTitle: 'Implemento:',
  // Start, first load and error screens
  welcomeLoading: 'Carregando',
  firstLoadWelcome: 'Bem-vindo(a) ',
  firstLoadUpdating: 'Estamos atualizando o banco de dados, aguarde um momento...',
  errorNeedsOnlineLogin:
    'Você precisa ter feito o login com internet ao menos uma vez. Volte quando houver conexão!',
  errorCloseApp: 'Fechar o app',
  // Login
  loginDeviceIdPrefix: 'IMEI: ',
  loginAppName: 'Talhio GPS',
  loginUserPlaceholder: 'Usuário',
  loginPasswordPlaceholder: 'Senha',
  loginWrongCredentials: 'Usuário ou senha incorretos',
  loginInactiveEmployee: 'Acesso não permitido, funcionário Inativo.',
  loginSubmit: 'Entrar',
  // Home
  homeNameLabel: 'Nome',
  homeFarmLabel: 'Fazenda',
  homeMachineLabel: 'Máquina',
  homeImplementLabel: 'Implemento',
  homeLabelSeparator: ': ',
  homeNone: 'Nenhuma',
  homeMeterVehicle: 'Velocímetro',
  homeMeterHours: 'Horímetro',
  homeMeterInitialSuffix: ' Inicial',
  homeDeviceIdTitle: 'Seu IMEI é: ',
  homeHideDeviceId: 'Ocultar IMEI',
  homeShowDeviceId: 'Mostrar IMEI',
  homeIncompleteDatabase:
    'Seu banco de dados está incompleto! Sincronize novamente para poder realizar uma operação.',
  homeConfigTitle: 'Alterar meus dados',
  homeConfigText: 'Configure dados de fazenda atual e sua máquina.',
  homeConfigButton: 'Configurar',
  // Screen frame
  brandName: 'Talhio GPS',
  brandWordmarkFirst: 'Talhio ',
  brandWordmarkSecond: 'GPS',
  dialogCancel: 'Cancelar',
  dialogOk: 'Ok',
  headerExit: 'Sair',
  headerExitQuestion: 'Deseja sair?',
  headerBack: 'Voltar',
  tabOperationCancelQuestion: 'A operação será cancelada',
  tabHome: 'Início',
  tabOperation: 'Operação',
  tabRefuel: 'Abastecimento',
  tabSync: 'Sincronizar',
  tabWorks: 'Trabalhos',
  successContinue: 'Continuar',
  // Operation: start, routing questions, work order, hub and crew pickers
  answerNo: 'Não',
  answerYes: 'Sim',
  operationBeginQuestion: 'Começar uma nova operação?',
  operationBeginStart: 'Iniciar',
  operationImplementoQuestion: 'Usar o último implemento?',
  operationMoveQuestion: 'Haverá deslocamento?',
  operationOsQuestion: 'Haverá OS?',
  operationNewQuestion: 'Fazer um novo apontamento?',
  operationUserInfoText: 'Antes de começar a operação, primeiro informe seus dados',
  operationUserInfoGo: 'Vamos lá!',
  operationSuccessTitle: 'Operação realizada com sucesso!!!',
  operationPhaseSearchTitle: 'Fase:',
  operationOperationSearchTitle: 'Operação:',
  hubTileAreas: 'Áreas',
  hubTileInsumos: 'Insumos',
  hubTileImplementos: 'Implementos',
  hubTileAjudantes: 'Ajudantes',
  hubTileEquipamentos: 'Equipamentos',
  hubCountSeparator: ': ',
  hubStart: 'Iniciar',
  hubLocked: 'Selecione área / subárea',
  hubSavedTrackTitle: 'Iniciar trabalho',
  hubSavedTrackMessage: 'Você tem localizações salvas, deseja começar com elas?',
  crewEquipmentSearchTitle: 'Equipamento:',
  crewHelperSearchTitle: 'Ajudante:',
  crewImplementSearchTitle: 'Implemento:',
  crewEquipmentEmpty:
    'Nenhum equipamento encontrado para a fazenda selecionada. Fale com seu supervisor!',
  crewImplementEmpty:
    'Nenhum implemento encontrado para a fazenda selecionada. Fale com seu supervisor!',
  // Operation: areas, inputs, tracking, hour meter, mixture and observations
  // Operation: confirmation and save; record details; works list and editors
  // Synchronization and refuelling
} as const;

/**
 * The property names of `strings` as a union, so it follows the object without upkeep: a new entry
 * adds a key, and removing or renaming one turns each typed use of the old name into a compile
 * error. A holder of such a key carries the name and not the text. `TabItem.label`, for example,
 * accepts `'tabHome'` but not `'Início'`, and the text comes from looking the key up as
 * `strings[label]`. Changing a Portuguese text therefore touches no table that holds keys, while
 * changing a key touches all of them.
 */
export type StringKey = keyof typeof strings;
